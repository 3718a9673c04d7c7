/** The shape the back end accepts too: something@something.something, no spaces. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_FIRST_NAME_LENGTH = 5;

/** The first rule the edited profile breaks, checked as typed (no trimming); undefined when none. */
export function validateProfile({ email, firstName }: { email: string; firstName: string }): string | undefined {
  if (!email) return 'Email is required';
  if (!EMAIL_PATTERN.test(email)) return 'Invalid email';
  if (!firstName) return 'First name is required';
  if (firstName.length < MIN_FIRST_NAME_LENGTH) return 'First name should have at-least 5 character';
  return undefined;
}
