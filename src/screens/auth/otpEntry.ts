/**
 * What the OTP boxes do with each key, as a pure reducer over the digits and the box that has the
 * focus, so that any drawing of the boxes can use it.
 *
 * - Typing a digit into a box puts it there (replacing a digit the box held) and moves on to the
 *   next box; the last box keeps the focus.
 * - Pasting (or an autofill) of several digits into a box fills the boxes from that one on; four
 *   digits fill all four, whichever box they went into.
 * - Backspace clears the focused box and stays there; in an empty box it clears the previous box
 *   and moves there. The first box keeps the focus.
 * - Anything but digits is dropped.
 */
export const OTP_LENGTH = 4;
/** What one box takes: a whole code pasted beside the digit it holds. */
export const OTP_BOX_MAX_LENGTH = OTP_LENGTH + 1;

export interface OtpState {
  digits: readonly string[];
  /** The box that has, or is to get, the focus. */
  focus: number;
}

export type OtpAction =
  /** The text a box holds after an edit (typing, deleting, pasting). */
  | { type: 'change'; index: number; text: string }
  /** Backspace pressed in a box. */
  | { type: 'backspace'; index: number }
  /** The user put the focus in a box. */
  | { type: 'focus'; index: number };

export const initialOtpState = (length = OTP_LENGTH): OtpState => ({ digits: Array(length).fill(''), focus: 0 });

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** The digit typed into a box that held `previous`: the new text minus the old digit. */
function typedDigit(previous: string, text: string): string {
  if (text.length <= 1 || !previous) return text;
  const at = text.indexOf(previous);
  const rest = at === -1 ? text : text.slice(0, at) + text.slice(at + previous.length);
  return rest.slice(-1) || previous;
}

/**
 * A whole code pasted into a box that held `previous`: the box's text without that digit, whether
 * the code went in after it or before it (the caret was not always behind the selected digit).
 */
function pastedCode(previous: string, text: string, length: number): string {
  if (previous && text.length === length + 1) {
    if (text.startsWith(previous)) return text.slice(1);
    if (text.endsWith(previous)) return text.slice(0, -1);
  }
  return text.slice(-length);
}

function withDigits(state: OtpState, from: number, entered: string): OtpState {
  const digits = [...state.digits];
  let index = from;
  for (const digit of entered) {
    if (index >= digits.length) break;
    digits[index] = digit;
    index += 1;
  }
  return { digits, focus: Math.min(index, digits.length - 1) };
}

export function otpReducer(state: OtpState, action: OtpAction): OtpState {
  const last = state.digits.length - 1;
  const index = Math.max(0, Math.min(action.index, last));
  switch (action.type) {
    case 'focus':
      return state.focus === index ? state : { ...state, focus: index };
    case 'backspace': {
      const target = state.digits[index] !== '' || index === 0 ? index : index - 1;
      if (state.digits[target] === '' && state.focus === target) return state;
      const digits = [...state.digits];
      digits[target] = '';
      return { digits, focus: target };
    }
    case 'change': {
      const text = onlyDigits(action.text);
      if (text === '') {
        // The box's own deletion: it is empty now, and keeps the focus.
        if (state.digits[index] === '') return state;
        const digits = [...state.digits];
        digits[index] = '';
        return { digits, focus: index };
      }
      // A whole code, wherever it went, fills every box (pasted beside a digit the box held, that
      // digit is left out).
      if (text.length >= state.digits.length) return withDigits(state, 0, pastedCode(state.digits[index], text, state.digits.length));
      if (text.length > 1 && text.length - state.digits[index].length > 1) return withDigits(state, index, text);
      return withDigits(state, index, typedDigit(state.digits[index], text));
    }
  }
}
