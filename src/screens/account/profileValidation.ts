/** The shape the back end accepts too: something@something.something, no spaces. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The back end's limits: a longer text is refused there. */
export const MAX_NAME_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;
const LETTER = /\p{L}/u;

export interface ProfileTexts {
  email: string;
  firstName: string;
  lastName: string;
}

/**
 * The first rule the edited profile breaks; undefined when none. The e-mail address is checked as
 * typed; names are checked as they are saved, trimmed: a first name holds at least one letter (in
 * any script: "Li", "Asha" and "Ærin" are names, spaces alone are not), and no name is longer than
 * the back end keeps.
 */
export function validateProfile({ email, firstName, lastName }: ProfileTexts): string | undefined {
  if (!email) return 'Email is required';
  if (!EMAIL_PATTERN.test(email)) return 'Invalid email';
  if (email.length > MAX_EMAIL_LENGTH) return `Email should have at most ${MAX_EMAIL_LENGTH} characters`;
  const first = firstName.trim();
  if (!first) return 'First name is required';
  if (!LETTER.test(first)) return 'First name should have at least one letter';
  if (first.length > MAX_NAME_LENGTH) return `First name should have at most ${MAX_NAME_LENGTH} characters`;
  if (lastName.trim().length > MAX_NAME_LENGTH) return `Last name should have at most ${MAX_NAME_LENGTH} characters`;
  return undefined;
}
