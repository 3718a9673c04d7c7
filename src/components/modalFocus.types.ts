import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where the screen reader's focus goes: into a panel when it opens, back to its opener when it closes. */
export interface ModalFocusTargets {
  /** The panel's first element (its heading, or its first row). */
  first?: RefObject<View | null>;
  /** The control that opened the panel. */
  opener?: RefObject<View | null>;
}
