export { PLAYER_DELAY_MS, VideoItem, type VideoItemProps } from './VideoItem';
export { VideoPlaceholder, type VideoPlaceholderProps } from './VideoPlaceholder';
export { VideosLoadFailed, type VideosLoadFailedProps } from './VideosLoadFailed';
export { useOffline } from './useOffline';
export { useVideoPlayback } from './useVideoPlayback';
export { useVideoItemRenderer, type VideoItemLayout } from './useVideoItemRenderer';
