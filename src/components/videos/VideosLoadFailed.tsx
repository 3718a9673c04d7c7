import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK, GRAY, PRIMARY_COLOR } from '../colors';
import { CustomButton } from '../CustomButton';

export const VIDEOS_FAILED_TITLE = 'The videos could not be loaded';
export const VIDEOS_FAILED_TEXT = 'Please check your connection and try again.';

export interface VideosLoadFailedProps {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Said where videos would be once every attempt to load them has failed. */
export const VideosLoadFailed = memo(function VideosLoadFailed({ onRetry, style, testID }: VideosLoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.title}>{VIDEOS_FAILED_TITLE}</Text>
      <Text style={styles.message}>{VIDEOS_FAILED_TEXT}</Text>
      <CustomButton
        buttonContainerStyle={styles.button}
        onPress={onRetry}
        testID={testID ? `${testID}-retry` : undefined}
        title="Try again"
        touchableOpacityStyle={styles.touchable}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: BLACK, textAlign: 'center' },
  message: { marginTop: 4, color: GRAY, fontSize: 14, textAlign: 'center', marginBottom: 10 },
  button: { minWidth: 160 },
  touchable: { backgroundColor: PRIMARY_COLOR, minHeight: 48 },
});
