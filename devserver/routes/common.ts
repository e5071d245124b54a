import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../store/db';

export type ErrorReply = { status: false; message: string };

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  const body: ErrorReply = { status: false, message };
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

const SERVICE_PATHS = ['/api/', '/orvantamobilewebservice/'];

/**
 * Service replies tell the browser not to keep them, so the app's lists always come from here
 * while the app's requests carry no cache headers of their own.
 */
export function serviceRepliesNotStored(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (SERVICE_PATHS.some((prefix) => request.url.startsWith(prefix))) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured address of the server, which every link it hands out starts with. */
    publicOrigin: () => string;
  }
}

/** Where links point: the configured address, never the Host a client sent. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

export function absolute(origin: string, path: string): string {
  return path === '' || /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export type Fields = Record<string, string>;

/** Text fields of a form-encoded body; repeated or non-text values are ignored. */
export function formFields(body: unknown): Fields {
  const fields: Fields = {};
  if (typeof body !== 'object' || body === null) return fields;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

/** Text fields of a multipart body (or, for hand-made requests, a form-encoded one). */
export async function multipartFields(request: FastifyRequest): Promise<Fields> {
  if (!request.isMultipart()) return formFields(request.body);
  const fields: Fields = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(400, 'Files are not accepted here');
      }
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    throw new HttpError(
      status && status >= 400 && status < 500 ? status : 400,
      'Malformed multipart body',
    );
  }
  return fields;
}

export function requiredField(fields: Fields, name: string, maxLength = 200): string {
  const value = fields[name]?.trim() ?? '';
  if (value === '') throw new HttpError(422, `The ${name} field is required.`);
  if (value.length > maxLength) throw new HttpError(422, `The ${name} field is too long.`);
  return value;
}

export type UserRow = {
  id: number;
  unique_id: string;
  name: string;
  email: string;
  email_key: string;
  country: string;
  activated_at: string | null;
};

/** The user whose token the request carries ("Authorization" holds the token itself). */
export function userOf(db: Db, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : '';
  if (token === '') throw new HttpError(401, 'Unauthenticated.');
  const user = db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
    )
    .get(sha256(token)) as UserRow | undefined;
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
