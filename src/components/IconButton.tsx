import { memo } from 'react';
import { IconButton as PaperIconButton, type IconButtonProps } from 'react-native-paper';

import { ICON_BUTTON_TARGET } from './touchTarget';

/** Paper's icon button at the 48 dp touch size, whatever the icon's size; `style` adds to it. */
export const IconButton = memo(function IconButton({ style, ...props }: IconButtonProps) {
  return <PaperIconButton {...props} style={[ICON_BUTTON_TARGET, style]} />;
});
