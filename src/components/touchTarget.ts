/** Android's minimum touch target, in dp; every control a finger uses gets at least this. */
export const MIN_TOUCH_SIZE = 48;

/** A round icon button's container at the minimum touch size, whatever the icon's size. */
export const ICON_BUTTON_TARGET = {
  width: MIN_TOUCH_SIZE,
  height: MIN_TOUCH_SIZE,
  borderRadius: MIN_TOUCH_SIZE / 2,
} as const;
