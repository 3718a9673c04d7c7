export { VideoPlaceholder, type VideoPlaceholderProps } from './VideoPlaceholder';
export { VideosLoadFailed, type VideosLoadFailedProps } from './VideosLoadFailed';
export { useVideoItemRenderer, type VideoItemLayout } from './useVideoItemRenderer';
export { playersScrolled } from './playerQueue';
