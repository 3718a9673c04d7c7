import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BLACK, GRAY, PRIMARY_COLOR, WHITE } from '../colors';
import { CustomButton } from '../CustomButton';

export const LOAD_FAILED_TITLE = 'The books could not be loaded';
export const LOAD_FAILED_TEXT = 'Please check your connection and try again.';

export interface LoadFailedNoticeProps {
  onRetry: () => void;
  testID?: string;
}

/** Takes an empty list's place when its books could not be fetched: an empty library would mislead. */
export const LoadFailedNotice = memo(function LoadFailedNotice({ onRetry, testID }: LoadFailedNoticeProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{LOAD_FAILED_TITLE}</Text>
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <CustomButton
        buttonContainerStyle={styles.button}
        onPress={onRetry}
        testID={testID ? `${testID}-retry` : undefined}
        title="Try again"
        touchableOpacityStyle={styles.buttonArea}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 16, borderRadius: 10, backgroundColor: WHITE, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: BLACK, textAlign: 'center' },
  text: { marginTop: 6, fontSize: 14, color: GRAY, textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
  buttonArea: { backgroundColor: PRIMARY_COLOR, minHeight: 48 },
});
