import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RetryNotice } from '../RetryNotice';

const VIDEOS_FAILED_TITLE = 'The videos could not be loaded';

export interface VideosLoadFailedProps {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Said where videos would be once every attempt to load them has failed. */
export const VideosLoadFailed = memo(function VideosLoadFailed({ onRetry, style, testID }: VideosLoadFailedProps) {
  return <RetryNotice onRetry={onRetry} style={style} testID={testID} title={VIDEOS_FAILED_TITLE} />;
});
