import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { WHITE } from '../colors';
import { RetryNotice } from '../RetryNotice';

const LOAD_FAILED_TITLE = 'The books could not be loaded';

export interface LoadFailedNoticeProps {
  onRetry: () => void;
  testID?: string;
}

/** Takes an empty list's place when its books could not be fetched: an empty library would mislead. */
export const LoadFailedNotice = memo(function LoadFailedNotice({ onRetry, testID }: LoadFailedNoticeProps) {
  return <RetryNotice onRetry={onRetry} style={styles.card} testID={testID} title={LOAD_FAILED_TITLE} />;
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 10, backgroundColor: WHITE },
});
