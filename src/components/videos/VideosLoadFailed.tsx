import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { GRAY, PRIMARY_COLOR } from '../colors';
import { CustomButton } from '../CustomButton';

export interface VideosLoadFailedProps {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Said where videos would be once every attempt to load them has failed. */
export const VideosLoadFailed = memo(function VideosLoadFailed({ onRetry, style, testID }: VideosLoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.message}>Videos could not be loaded.</Text>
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
  message: { color: GRAY, fontSize: 15, textAlign: 'center', marginBottom: 10 },
  button: { minWidth: 160 },
  touchable: { backgroundColor: PRIMARY_COLOR, minHeight: 48 },
});
