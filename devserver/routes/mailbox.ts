/*
 * Answers three GET routes: the stored mails as JSON, the same mails as an HTML table, and the
 * page that activates an account from a code in its path. One onRequest hook guards all three and
 * ends a refused request before its handler runs. The SQL statements are prepared once, when the
 * routes are registered, and both listings run the same one, so they agree on rows and order.
 * Activation writes to the user's row and leaves the mail as it was.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, originOf, sendError, sha256 } from './common';
import { htmlPage } from './html';
import { fromThisMachine } from './peer_address';
import type { Db } from '../store/db';
import { catalogueTime } from '../store/seed';

/**
 * Rows reach this shape by a cast, not a check: a column renamed in the table would still compile
 * and read as undefined here.
 */
type MailRow = {
  id: number;
  recipient: string;
  name: string;
  subject: string;
  station_name: string;
  activation_path: string;
  created_at: string;
};

/**
 * The dev mailbox: activation mails the channel-access service "sent", and their links. It
 * lists every account's address and link, so only this machine is shown it, also when the
 * server listens on a LAN; anyone else is told there is nothing here.
 */
export function mailboxRoutes(app: FastifyInstance, db: Db): void {
  // The peer is taken from the socket itself, not from a header. Returning the sent reply ends the
  // request here; for this machine the hook resolves to undefined and the handler runs.
  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!fromThisMachine(request.socket.remoteAddress)) return sendError(reply, 404, 'Not found.');
  };
  // Newest first and capped: with 250 mails stored, the oldest 50 are not listed.
  const mails = db.prepare('SELECT * FROM mails ORDER BY id DESC LIMIT 200');
  // Codes are looked up by hash, so the handler must hash the code from the path before calling
  // this.
  const codeOwner = db.prepare(`
    SELECT users.id, users.email FROM activation_codes JOIN users ON users.id = activation_codes.user_id
    WHERE activation_codes.code_hash = ?`);
  // COALESCE keeps the first activation time, so opening a link again changes nothing.
  const activate = db.prepare(
    'UPDATE users SET activated_at = COALESCE(activated_at, ?) WHERE id = ?',
  );

  app.get('/dev/mail.json', { onRequest }, async (request) => {
    const origin = originOf(request);
    return {
      mails: (mails.all() as MailRow[]).map((mail) => ({
        id: mail.id,
        to: mail.recipient,
        name: mail.name,
        subject: mail.subject,
        station: mail.station_name,
        activationLink: `${origin}${mail.activation_path}`,
        createdAt: mail.created_at,
      })),
    };
  });

  app.get('/dev/mail', { onRequest }, async (request, reply) => {
    const origin = originOf(request);
    const rows = mails.all() as MailRow[];
    const list =
      rows.length === 0
        ? '<p class="empty muted">No mail yet. Open a members-only station in the app to get an activation mail.</p>'
        : `<table><thead><tr><th>To</th><th>Message</th><th>Received (UTC)</th><th></th></tr></thead><tbody>${rows
            .map(
              (mail) => `<tr>
  <td>${escapeHtml(mail.name)}<br><span class="muted">${escapeHtml(mail.recipient)}</span></td>
  <td>${escapeHtml(mail.subject)}<br><span class="muted">Hello ${escapeHtml(mail.name)}, confirm your address to start watching ${escapeHtml(mail.station_name)}.</span></td>
  <td class="muted">${escapeHtml(mail.created_at)}</td>
  <td><a class="button" href="${escapeHtml(origin + mail.activation_path)}">Activate address</a></td>
</tr>`,
            )
            .join('')}</tbody></table>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Dev mailbox',
          'Activation mails sent by the channel-access service',
          `<div class="card">${list}</div>`,
        ),
      );
  });

  app.get<{ Params: { code: string } }>(
    '/dev/activate/:code',
    { onRequest },
    async (request, reply) => {
      const owner = codeOwner.get(sha256(request.params.code)) as
        { id: number; email: string } | undefined;
      // Set before the branch so that the 404 page is sent as HTML too.
      reply.type('text/html; charset=utf-8');
      if (!owner) {
        return reply
          .code(404)
          .send(
            htmlPage(
              'Link not valid',
              'Orvanta account activation',
              '<div class="card"><p>This activation link is not valid.</p></div>',
            ),
          );
      }
      // The code's row is not touched, so a reload finds the owner again and shows the same page.
      activate.run(catalogueTime(Date.now()), owner.id);
      return reply.send(
        htmlPage(
          'Address activated',
          'Orvanta account activation',
          `<div class="card"><p><strong>${escapeHtml(owner.email)}</strong> is activated.</p>
<p class="muted">Go back to the app and press refresh on the station to start watching.</p>
<p><a class="button" href="/dev/mail">Back to the mailbox</a></p></div>`,
        ),
      );
    },
  );
}
