import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '../colors';
import { Header } from '../Header';
import { RetryNotice } from '../RetryNotice';
import type { HeaderSearchProps } from './EmptyPage';

const LOAD_FAILED_TITLE = 'The books could not be loaded';

export interface LoadFailedNoticeProps {
  onRetry: () => void;
  testID?: string;
}

/** Takes an empty list's place when its books could not be fetched: an empty library would mislead. */
export const LoadFailedNotice = memo(function LoadFailedNotice({ onRetry, testID }: LoadFailedNoticeProps) {
  return <RetryNotice onRetry={onRetry} style={styles.card} testID={testID} title={LOAD_FAILED_TITLE} />;
});

export interface LoadFailedPageProps extends LoadFailedNoticeProps {
  headerSearchProps?: HeaderSearchProps;
}

/** A full list screen whose first page could not be fetched: the header over the notice. */
export const LoadFailedPage = memo(function LoadFailedPage({ headerSearchProps, onRetry, testID }: LoadFailedPageProps) {
  return (
    <View style={styles.screen}>
      <Header {...headerSearchProps} />
      <LoadFailedNotice onRetry={onRetry} testID={testID} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef3f7' },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 10, backgroundColor: WHITE },
});
