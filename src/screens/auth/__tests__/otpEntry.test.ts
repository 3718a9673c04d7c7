/*
 * Tests `otpReducer` alone, without rendering. Short step strings are turned into actions and
 * reduced from an empty row, and each case compares the final digits and the focused box. The
 * table covers typing, Backspace, replacing a digit, and pasting.
 */
import { initialOtpState, type OtpAction, otpReducer } from '../otpEntry';

type Step = string; // "3:5" types 5 into box 3 (as the box's text); "3:<" is Backspace in box 3; "3:@" focuses box 3

/** Runs the steps from four empty boxes; gives the digits ("_" for empty) and the focused box. */
function run(steps: Step[], start = initialOtpState()): [string, number] {
  const end = steps.reduce((state, step) => {
    // Cuts at the first colon and keeps the rest as it is: "0:7 " keeps its trailing space, and
    // "3:" gives an empty text, which stands for a box deleting its own digit.
    const [box, key] = [Number(step.split(':')[0]), step.slice(step.indexOf(':') + 1)];
    const action: OtpAction =
      key === '<' ? { type: 'backspace', index: box } : key === '@' ? { type: 'focus', index: box } : { type: 'change', index: box, text: key };
    return otpReducer(state, action);
  }, start);
  return [end.digits.map((digit) => digit || '_').join(''), end.focus];
}

/**
 * `typed('5678')` gives "0:5", "1:6", "2:7", "3:8", one step per box.
 */
const typed = (code: string) => [...code].map((digit, box) => `${box}:${digit}`);

describe('the OTP boxes, key by key', () => {
  // A box reports its whole text, old digit included. In "1:91" box 1 held 9, so 1 is the new
  // digit: 9999 becomes 9199 and the focus goes to box 2. In "2:43213" box 2 held 3, so the pasted
  // code is 4321 and it fills the row from the first box.
  it.each<[string, Step[], string, number]>([
    ['typing four digits fills the boxes and keeps the focus in the last', typed('5678'), '5678', 3],
    ['Backspace after 5678 clears the last box and stays there', [...typed('5678'), '3:<'], '567_', 3],
    ['a second Backspace clears the box before and moves there', [...typed('5678'), '3:<', '3:<'], '56__', 2],
    ['Backspace four times from a full row empties it', [...typed('5678'), '3:<', '3:<', '2:<', '1:<'], '____', 0],
    ['Backspace in the first, empty box changes nothing', ['0:<'], '____', 0],
    ['Backspace then the box deleting its own text clears one box only', [...typed('5678'), '3:<', '3:'], '567_', 3],
    ['retyping 1234 over 9999 (each digit selected) replaces every digit', [...typed('9999'), '0:@', ...typed('1234')], '1234', 3],
    ['a digit typed after the one a box holds replaces it', [...typed('9999'), '1:@', '1:91'], '9199', 2],
    ['a digit typed before the one a box holds replaces it', [...typed('9999'), '2:@', '2:39'], '9939', 3],
    ['the same digit typed over itself stays', [...typed('9999'), '0:@', '0:99'], '9999', 1],
    ['pasting four digits into the first box fills all four', ['0:4821'], '4821', 3],
    ['pasting four digits into another box fills all four', ['2:4821'], '4821', 3],
    ['pasting a code after a digit a box holds takes the code', [...typed('9999'), '1:@', '1:94821'], '4821', 3],
    ['pasting a code before a digit a box holds takes the code', [...typed('1234'), '2:@', '2:43213'], '4321', 3],
    ['pasting a code that starts with the digit a box holds, after it, takes the code', [...typed('1234'), '2:@', '2:33214'], '3214', 3],
    ['pasting two digits fills from that box on', ['1:48'], '_48_', 3],
    ['text that is not digits is dropped', ['0:a', '0:7 ', '1:-'], '7___', 1],
    ['typing into a box the user tapped fills that box', ['2:@', '2:6'], '__6_', 3],
    ['fixing a middle digit: tap it, type, go on from the next', [...typed('1274'), '2:@', '2:3'], '1234', 3],
  ])('%s', (_, steps, digits, focus) => {
    // Digits and focus are compared together, as a right row with the focus in the wrong box would
    // send the next key astray.
    expect(run(steps)).toEqual([digits, focus]);
  });
});
