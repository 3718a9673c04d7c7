import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './iconPaths';
import type { PaperIconProps } from './paperIcons';

const PATHS: Partial<Record<string, string>> = ICON_PATHS;

/** The drawings of the toolkit's named icons (see paperIcons.tsx). Unknown names draw nothing. */
export default function PaperIconDrawing({ name, color, size, testID }: PaperIconProps) {
  const d = PATHS[name];
  if (!d) return null;
  return (
    <Svg height={size} testID={testID} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color ?? '#000'} />
    </Svg>
  );
}
