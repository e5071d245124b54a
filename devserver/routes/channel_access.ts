/*
 * Reports whether an account is activated and records station subscriptions. Both endpoints take
 * an email field and pass it to ownUser, which ties it to the token's user before anything is read
 * or written for that account. Subscribing without an activated account also stores an activation
 * code and a mail row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  emailKey,
  formFields,
  HttpError,
  randomToken,
  requiredField,
  sha256,
  userOf,
  type UserRow,
} from './common';
import type { Db } from '../store/db';
import { catalogueTime } from '../store/seed';

/** The signed-in user, who may only ask about their own address. */
function ownUser(db: Db, request: FastifyRequest, email: string): UserRow {
  // The token is resolved first, so a missing or unknown one gives 401, and 403 is left for a
  // valid user naming another address.
  const user = userOf(db, request);
  if (emailKey(email) !== user.email_key) {
    throw new HttpError(403, 'This address does not belong to the signed-in user.');
  }
  return user;
}

export function channelAccessRoutes(app: FastifyInstance, db: Db): void {
  const station = db.prepare('SELECT station_name FROM stations WHERE id = ?');
  // Subscribing again changes nothing, so created_at keeps the time of the first subscription.
  const subscribe = db.prepare(`
    INSERT INTO subscriptions (user_id, station_id, created_at) VALUES (?, ?, ?)
    ON CONFLICT (user_id, station_id) DO NOTHING`);
  const insertCode = db.prepare(
    'INSERT INTO activation_codes (code_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insertMail = db.prepare(`
    INSERT INTO mails (recipient, name, subject, station_name, activation_path, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);

  app.post('/orvantamobilewebservice/v1/checkstatus.php', async (request) => {
    const fields = formFields(request.body);
    const user = ownUser(db, request, requiredField(fields, 'email', 254));
    return { status: user.activated_at !== null };
  });

  app.post('/orvantamobilewebservice/v1/subscribe.php', async (request) => {
    const fields = formFields(request.body);
    const user = ownUser(db, request, requiredField(fields, 'email', 254));
    // The name is optional; a missing or blank one falls back to the account's name, because ||
    // also replaces an empty string.
    const name = fields.name?.trim() || user.name;
    const stationId = requiredField(fields, 'stationID', 64);
    const row = station.get(stationId) as { station_name: string } | undefined;
    if (!row) throw new HttpError(404, 'Station not found.');
    const now = catalogueTime(Date.now());
    // Subscription, code and mail are written together, so a failed insert can't leave a code
    // without its mail.
    db.transaction(() => {
      subscribe.run(user.id, stationId, now);
      // Returning here still commits the subscription; it only skips the activation mail.
      if (user.activated_at !== null) return;
      const code = randomToken();
      // Only the hash is stored with the code row; the plain code travels in the mail's activation
      // path.
      insertCode.run(sha256(code), user.id, now);
      insertMail.run(
        user.email,
        name.slice(0, 100),
        `Activate your Orvanta account to watch ${row.station_name}`,
        row.station_name,
        `/dev/activate/${code}`,
        now,
      );
    })();
    return {
      status: true,
      message:
        user.activated_at !== null
          ? 'Subscribed.'
          : 'Subscribed. An activation e-mail is on its way to your address.',
    };
  });
}
