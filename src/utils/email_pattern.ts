/*
 * The e-mail check of the login and sign-up screens. The part before "@" takes letters,
 * digits and . ! # $ % & ' * + , - / = ? ^ _ ` { | } ~; the domain is one or more labels of
 * letters and digits (hyphens only inside a label) separated by full stops, ending in a label
 * of letters. The whole address must match, so trailing words are refused.
 */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]+$/;

/** Callers pass the address already trimmed, as the screens send it. */
export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}
