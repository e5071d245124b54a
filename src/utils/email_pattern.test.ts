/*
 * Runs addresses through the whole-string e-mail check, one rule per case.
 */
import { isValidEmail } from './email_pattern';

describe('isValidEmail', () => {
  // Domain labels may hold digits and inner hyphens, but the last takes letters only, so
  // example.c0m fails. At least one full stop is required, which refuses jane@example. A second
  // "@" fails because neither part admits it.
  it.each([
    ['plain address', 'jane@example.com', true],
    ['hyphenated domain', 'name@my-company.com', true],
    ['several domain labels', 'jane@mail.example.co', true],
    ['comma and other marks in the local part', "j,a.n+e!#$%&'*/=?^_`{|}~-@example.com", true],
    ['digits in inner labels', 'jane@mail2.example.org', true],
    ['no "@"', 'abc', false],
    ['trailing words', 'jane@example.com and more', false],
    ['no full stop in the domain', 'jane@example', false],
    ['last label with a digit', 'jane@example.c0m', false],
    ['hyphen at the start of a label', 'jane@-example.com', false],
    ['hyphen at the end of a label', 'jane@example-.com', false],
    ['empty label', 'jane@example..com', false],
    ['two "@"', 'jane@@example.com', false],
    ['empty local part', '@example.com', false],
    ['space inside', 'ja ne@example.com', false],
    ['empty text', '', false],
  ])('%s: %s', (_case, address, expected) => {
    expect(isValidEmail(address)).toBe(expected);
  });
});
