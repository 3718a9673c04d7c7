import { memo } from 'react';
import { SvgXml } from 'react-native-svg';

export interface SvgIconProps {
  /** SVG document text; `currentColor` in it takes `color`. */
  xml: string;
  size: number;
  color?: string;
  testID?: string;
}

/** A picture drawn from SVG text at a square size. */
export const SvgIcon = memo(function SvgIcon({ xml, size, color, testID }: SvgIconProps) {
  return <SvgXml color={color} height={size} testID={testID} width={size} xml={xml} />;
});
