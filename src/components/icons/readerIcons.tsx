import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { svgIcon } from './uiIcons';

/** Icons of the reading screen; each carries its name in its test id. */
export const BOOKMARK_ICON = svgIcon('M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2Z', 'bookmark');
export const BOOKMARK_OUTLINE_ICON = svgIcon(
  'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2Zm0 15-5-2.18L7 18V5h10Z',
  'bookmark-outline',
);

/** A contents branch: open (pointing down) or closed (pointing to the side). */
export const BRANCH_OPEN_ICON = svgIcon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41Z', 'branch-open');
export const BRANCH_CLOSED_ICON = svgIcon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41Z', 'branch-closed');

export type BookmarkIconName = 'bookmark' | 'bookmark-outline';
export const bookmarkIcon = (name: BookmarkIconName) => (name === 'bookmark' ? BOOKMARK_ICON : BOOKMARK_OUTLINE_ICON);

interface PictureProps {
  color?: string;
  width?: number;
  height?: number;
}

/** Contents: three bars, each with a dot at its left. */
export function ContentsListPicture({ color = '#000', width = 30, height = 25 }: PictureProps) {
  return (
    <Svg height={height} viewBox="0 0 30 25" width={width}>
      {[4, 12.5, 21].map((y) => (
        <Circle cx={3} cy={y} fill={color} key={`dot-${y}`} r={2.5} />
      ))}
      {[4, 12.5, 21].map((y) => (
        <Rect fill={color} height={3} key={`bar-${y}`} rx={1.5} width={21} x={9} y={y - 1.5} />
      ))}
    </Svg>
  );
}

/** Bookmarks: a closed book with a ribbon marker and three text lines on its cover. */
export function DiaryPicture({ color = '#000', width = 30, height = 25 }: PictureProps) {
  return (
    <Svg height={height} viewBox="0 0 30 25" width={width}>
      <Rect fill="none" height={22} rx={2} stroke={color} strokeWidth={2} width={20} x={5} y={1.5} />
      <Rect fill={color} height={22} width={2.5} x={8} y={1.5} />
      <Path d="M19 1.5v9l2-1.6 2 1.6v-9Z" fill={color} />
      {[13, 16.5, 20].map((y) => (
        <Rect fill={color} height={1.6} key={y} width={9} x={12.5} y={y} />
      ))}
    </Svg>
  );
}
