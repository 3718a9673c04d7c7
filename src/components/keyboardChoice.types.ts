/**
 * Keys a choice control (radio, check box) answers besides its press. On Android TalkBack's
 * double tap is the press, so nothing more is needed there.
 */
export interface ChoiceKeys {
  /** Space chooses the focused control. */
  onSpace: () => void;
  /** Arrow keys move to the previous (-1) or next (+1) choice of a group. */
  onArrow?: (step: -1 | 1) => void;
}
