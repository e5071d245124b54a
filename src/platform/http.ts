import { decodeReplyText, decodeUtf8Lenient } from './charset';
import { formContentType, formUrlEncoded, multipartFormData, type FormFields } from './form_body';
import { parseJson, type JsonValue } from './json';

/*
 * The HTTP frame of the backend client. Every request carries exactly the headers it is given,
 * in their order; the reply is read in full before anyone looks at it, so that a time limit
 * covers the whole exchange and nothing is left half-read on the connection.
 */

export type { FormFields } from './form_body';

/** Header name and value. Names are sent in lower case, as the services document them. */
export type HeaderPair = readonly [name: string, value: string];

export type HttpMethod = 'GET' | 'POST';

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: readonly HeaderPair[];
  readonly body?: Uint8Array<ArrayBuffer>;
  /** No complete reply within this many milliseconds fails the request with a TimeoutError. */
  readonly timeoutMs?: number;
};

export type HttpReply = {
  readonly status: number;
  /** The reply's Content-Type header, or null when it sent none. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

/** The part of fetch the frame uses: browsers, Node and Expo's native fetch all provide it. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transportOverride: Transport | null = null;

/**
 * Points every request at another fetch. The jest preset installs a native fetch that has no
 * network under Node, so tests hand in Node's own.
 */
export function setHttpTransport(transport: Transport | null): void {
  transportOverride = transport;
}

function transport(): Transport {
  return transportOverride ?? ((url, init) => fetch(url, init));
}

export class TimeoutError extends Error {
  constructor(milliseconds: number) {
    super(`No complete reply within ${milliseconds / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/** A multipart request answered with a status outside 200 to 299. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`The server answered with status ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
  const response = await transport()(request.url, {
    method: request.method,
    headers: request.headers.map(([name, value]): [string, string] => [name.toLowerCase(), value]),
    body: request.body,
    signal,
    // A redirect is an answer other than 200, so it fails like one instead of being followed
    // (a login POST turned into a GET could otherwise store a session from the wrong reply).
    redirect: 'manual',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

/** Sends one request and reads its reply in full. Transport failures reject unchanged. */
export function sendRequest(request: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  const reply = exchange(request, controller.signal);
  const limit = request.timeoutMs;
  if (limit === undefined) return reply;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(limit));
      // Whatever arrives later is dropped with the connection.
      controller.abort();
    }, limit);
  });
  return Promise.race([reply, expired]).finally(() => clearTimeout(timer));
}

/** A form-encoded POST; its content type comes first, before the given headers. */
export function sendForm(
  url: string,
  headers: readonly HeaderPair[],
  fields: FormFields,
  options: { readonly timeoutMs?: number } = {},
): Promise<HttpReply> {
  return sendRequest({
    method: 'POST',
    url,
    headers: withContentType(headers, formContentType),
    body: formUrlEncoded(fields),
    timeoutMs: options.timeoutMs,
  });
}

/**
 * Puts the body's content type in the place the caller gave "content-type" (completing it,
 * as the form type gets its charset), or after the caller's headers when it gave none.
 */
function withContentType(headers: readonly HeaderPair[], contentType: string): HeaderPair[] {
  const given = headers.some(([name]) => name.toLowerCase() === 'content-type');
  if (!given) return [...headers, ['content-type', contentType]];
  return headers.map((pair): HeaderPair =>
    pair[0].toLowerCase() === 'content-type' ? ['content-type', contentType] : pair,
  );
}

/** The reply body as text in the charset its Content-Type names; invalid bytes throw. */
export function replyText(reply: HttpReply): string {
  return decodeReplyText(reply.bytes, reply.contentType);
}

/**
 * A multipart/form-data POST with one text part per field. Unlike the plain requests, a status
 * outside 200 to 299 fails here, before the caller sees the reply.
 */
export async function sendMultipart(
  url: string,
  headers: readonly HeaderPair[],
  fields: FormFields,
): Promise<HttpReply> {
  const body = multipartFormData(fields);
  const reply = await sendRequest({
    method: 'POST',
    url,
    headers: withContentType(headers, body.contentType),
    body: body.bytes,
  });
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);
  return reply;
}

/** application/json, text/json and every "+json" type. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

/**
 * What a multipart reply holds: UTF-8 with bad sequences replaced, decoded as JSON when it is
 * labelled JSON, and otherwise the text itself (which a record reader then rejects).
 */
export function multipartReplyValue(reply: HttpReply): JsonValue {
  const text = decodeUtf8Lenient(reply.bytes);
  if (isJsonContentType(reply.contentType) && text.trim() !== '') return parseJson(text);
  return text;
}
