import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { PLACEHOLDER_AVATAR_URL } from '../config';

export interface AvatarProps {
  /** Picture URL or data URI; the placeholder avatar is shown when it is empty or missing. */
  uri?: string | null;
  size?: number;
  testID?: string;
}

/** A circular profile picture. */
export const Avatar = memo(function Avatar({ uri, size = 100, testID }: AvatarProps) {
  const source = { uri: uri ? uri : PLACEHOLDER_AVATAR_URL };
  return (
    <Image
      accessibilityIgnoresInvertColors
      accessibilityLabel="Profile picture"
      source={source}
      style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  picture: { backgroundColor: '#e0e0e0' },
});
