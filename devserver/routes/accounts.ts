/*
 * Adds the login and registration endpoints to the Fastify instance. Each reads its form fields,
 * arrives at one users row and passes it to a shared helper, which stores a new token hash and
 * builds the reply. Accounts are matched on the key emailKey derives, so letter case and outer
 * spaces in an address make no difference.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  emailKey,
  formFields,
  HttpError,
  randomToken,
  requiredField,
  sha256,
  type Fields,
  type UserRow,
} from './common';
import type { Db } from '../store/db';
import { catalogueTime } from '../store/seed';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Applicant = { name: string; email: string; country: string };

/**
 * Fields are checked in the order name, email, country, and the first failure decides the 422
 * message. requiredField has already trimmed the email when the pattern sees it.
 */
function applicantOf(fields: Fields): Applicant {
  const name = requiredField(fields, 'name', 100);
  const email = requiredField(fields, 'email', 254);
  if (!EMAIL.test(email)) throw new HttpError(422, 'The email must be a valid email address.');
  const country = requiredField(fields, 'country', 100);
  return { name, email, country };
}

export function accountRoutes(app: FastifyInstance, db: Db): void {
  const userByEmail = db.prepare('SELECT * FROM users WHERE email_key = ?');
  const insertUser = db.prepare(`
    INSERT INTO users (unique_id, name, email, email_key, country, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insertToken = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );

  // Tokens are handed out once and only their hash is kept.
  const signedIn = (user: UserRow, message: string) => {
    // userOf hashes the presented token with the same sha256 to find this row, so both sides must
    // change together.
    const token = randomToken();
    insertToken.run(sha256(token), user.id, catalogueTime(Date.now()));
    return {
      status: true,
      message,
      data: {
        access_token: token,
        token_type: 'Bearer',
        user: {
          name: user.name,
          email: user.email,
          country: user.country,
          unique_id: user.unique_id,
        },
      },
    };
  };

  app.post('/api/user/login', async (request) => {
    const fields = formFields(request.body);
    const email = requiredField(fields, 'email', 254);
    const user = userByEmail.get(emailKey(email)) as UserRow | undefined;
    if (!user) throw new HttpError(404, 'No account is registered with this email address.');
    return signedIn(user, 'Login successful.');
  });

  app.post('/api/user/register', async (request) => {
    const applicant = applicantOf(formFields(request.body));
    const key = emailKey(applicant.email);
    const user = db.transaction(() => {
      if (userByEmail.get(key)) throw new HttpError(409, 'The email has already been taken.');
      insertUser.run(
        randomUUID(),
        applicant.name,
        applicant.email,
        key,
        applicant.country,
        catalogueTime(Date.now()),
      );
      // The row is read back because the insert supplies no id, and signedIn needs user.id for the
      // token row.
      return userByEmail.get(key) as UserRow;
    })();
    return signedIn(user, 'Registration successful.');
  });
}
