/*
 * Draws a centred failure message: the caller's title, a fixed hint about the connection and one
 * button. It keeps no state, so a press only calls `onRetry`; the caller loads again and takes the
 * notice away.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK, GRAY, PRIMARY_COLOR } from './colors';
import { CustomButton } from './CustomButton';
import { Text } from './Text';

const RETRY_NOTICE_TEXT = 'Please check your connection and try again.';

export interface RetryNoticeProps {
  /** What could not be loaded, e.g. "The books could not be loaded". */
  title: string;
  onRetry: () => void;
  /**
   * Applied after the box's own style, so a value given here wins, for instance over its padding
   * of 16.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * The button's id is built from it: `books` gives `books-retry`. Without it the button gets none
   * either.
   */
  testID?: string;
}

/** Said where content would be once loading it has failed, with a "Try again" button. */
export const RetryNotice = memo(function RetryNotice({ title, onRetry, style, testID }: RetryNoticeProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{RETRY_NOTICE_TEXT}</Text>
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
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: BLACK, textAlign: 'center' },
  text: { marginTop: 6, marginBottom: 12, fontSize: 14, color: GRAY, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  buttonArea: { backgroundColor: PRIMARY_COLOR },
});
