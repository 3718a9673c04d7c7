import type { ChoiceKeys } from './keyboardChoice.types';

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

const STEPS: Record<string, -1 | 1> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

/**
 * The browser's press handling answers Space only for buttons; radios, check boxes and switches
 * answer it as native ones do, and a radio group's arrow keys move the choice.
 */
export function choiceKeyProps({ onSpace, onArrow }: ChoiceKeys): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onSpace();
      } else if (onArrow && event.key in STEPS) {
        event.preventDefault();
        onArrow(STEPS[event.key]);
      }
    },
  };
}
