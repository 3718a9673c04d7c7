import type { ChoiceKeys } from './keyboardChoice.types';

/** Nothing on Android: TalkBack's double tap presses the control. */
export function choiceKeyProps(_keys: ChoiceKeys): object {
  return {};
}
