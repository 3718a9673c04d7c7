import Svg, { Path } from 'react-native-svg';

import type { PaperIconProps } from './paperIcons';

/** The drawings of the toolkit's named icons (see paperIcons.tsx). Unknown names draw nothing. */
const PATHS: Record<string, string> = {
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41Z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z',
  'arrow-left': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20Z',
  'arrow-up': 'M13 20h-2V8l-5.5 5.5-1.42-1.42L12 4.16l7.92 7.92-1.42 1.42L13 8Z',
  magnify:
    'M9.5 3a6.5 6.5 0 0 1 5.16 10.45l5.7 5.7-1.41 1.41-5.7-5.7A6.5 6.5 0 1 1 9.5 3Zm0 2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9Z',
  'chevron-up': 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6Z',
  'chevron-down': 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6Z',
  'chevron-left': 'M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6Z',
  'chevron-right': 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6Z',
  'menu-down': 'M7 10l5 5 5-5Z',
  'checkbox-marked':
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8Z',
  'checkbox-blank-outline': 'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 16H5V5h14Z',
  'minus-box': 'M17 13H7v-2h10m2-8H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Z',
};

export default function PaperIconDrawing({ name, color, size, testID }: PaperIconProps) {
  const d = PATHS[name];
  if (!d) return null;
  return (
    <Svg height={size} testID={testID} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color ?? '#000'} />
    </Svg>
  );
}
