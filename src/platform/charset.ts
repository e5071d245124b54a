/*
 * Turning reply bytes into text by the charset a reply names. The services speak UTF-8; a few
 * old endpoints label their replies US-ASCII or ISO-8859-1, and anything we do not know is
 * read as ISO-8859-1, which accepts every byte.
 *
 * UTF-8 goes through TextDecoder (native in browsers and Node, installed by Expo on React
 * Native, UTF-8 only there). The two single-byte charsets are decoded here: TextDecoder maps
 * both of their labels to windows-1252, which is a different charset.
 */

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** A reply body that holds bytes its charset does not allow. */
export class DecodingError extends Error {
  constructor(charset: Charset) {
    super(`The reply is not valid ${charset.toUpperCase()} text`);
    this.name = 'DecodingError';
  }
}

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The value of the charset parameter of a Content-Type header, lower-cased, or null. */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value.trim().toLowerCase();
  }
  return null;
}

/** The charset a reply with this Content-Type is read in. */
export function replyCharset(contentType: string | null): Charset {
  const name = charsetParameter(contentType);
  if (name === null || name === '' || utf8Names.has(name)) return 'utf-8';
  if (asciiNames.has(name)) return 'us-ascii';
  return 'iso-8859-1';
}

function fromCodes(bytes: Uint8Array): string {
  // Chunked: String.fromCharCode takes its codes as arguments, and engines cap their count.
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (const byte of bytes) {
    if (byte > 0x7f) throw new DecodingError('us-ascii');
  }
  return fromCodes(bytes);
}

/** Every byte is a character of ISO-8859-1: U+0000 to U+00FF. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DecodingError('utf-8');
  }
}

/** UTF-8 with every invalid sequence replaced by U+FFFD. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** Strict decoding by the reply's Content-Type: bytes invalid in its charset fail. */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  switch (replyCharset(contentType)) {
    case 'utf-8':
      return decodeUtf8Strict(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
