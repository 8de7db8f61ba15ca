// One or more characters that are neither white space nor "@", "@", the same, ".", the same.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail shape both the registration and the reset screens check, on the text as typed. */
export function hasEmailShape(email: string): boolean {
  return EMAIL_SHAPE.test(email);
}
