import { memo, type CSSProperties } from 'react';

import { BLACK } from './colors';
import { COUNTRY_CODES, type CountryCodePickerProps } from './CountryCodePicker.types';
import { scaleFont, useTextScale } from './textScale';
import { MIN_TOUCH_SIZE } from './touchTarget';

export { COUNTRY_CODES, type CountryCodePickerProps } from './CountryCodePicker.types';

/**
 * The browser's own drop-down, as the picker library draws it there, without the library: the
 * sign-in screen shows before anything else loads, and the library's web item brings all of
 * React Native Web with it.
 */
export const CountryCodePicker = memo(function CountryCodePicker({ selectedCode, onValueChange, testID }: CountryCodePickerProps) {
  const textScale = useTextScale();
  return (
    <select
      aria-label="Country code"
      data-testid={testID}
      onChange={(event) => onValueChange(event.target.value)}
      style={textScale === 1 ? style : { ...style, fontSize: scaleFont(TEXT_FONT_SIZE, textScale) }}
      value={selectedCode}
    >
      {COUNTRY_CODES.map((code) => (
        <option key={code.value} style={optionStyle} value={code.value}>
          {code.label}
        </option>
      ))}
    </select>
  );
});

// The text's size at the normal text size (the toolkit's default).
const TEXT_FONT_SIZE = 14;
// At least Android's 48 dp touch target, as on the phone; minWidth: a larger text size widens it.
const style: CSSProperties = { minWidth: 100, minHeight: MIN_TOUCH_SIZE, color: BLACK, fontFamily: 'System', fontSize: 'inherit', margin: 0 };
const optionStyle: CSSProperties = { color: BLACK };
