/** Request bodies in the two form encodings the services accept. Fields keep their order. */
export type FormFields = readonly (readonly [name: string, value: string])[];

export const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

const encoder = new TextEncoder();

function isFormSafe(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2a ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f
  );
}

/** Percent-encoding as a browser encodes an HTML form: UTF-8 bytes, spaces as "+". */
export function formEncode(text: string): string {
  let encoded = '';
  for (const byte of encoder.encode(text)) {
    if (isFormSafe(byte)) encoded += String.fromCharCode(byte);
    else if (byte === 0x20) encoded += '+';
    else encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

/** name=value pairs joined by "&", ready to send as application/x-www-form-urlencoded. */
export function formUrlEncoded(fields: FormFields): Uint8Array<ArrayBuffer> {
  const text = fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
  return encoder.encode(text);
}

export type MultipartBody = {
  readonly contentType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
};

const boundaryAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function randomBoundary(): string {
  let boundary = 'orvanta-form-';
  for (let index = 0; index < 32; index += 1) {
    boundary += boundaryAlphabet[Math.floor(Math.random() * boundaryAlphabet.length)];
  }
  return boundary;
}

/** Field names are quoted in the part header; quotes and line breaks are escaped as browsers do. */
function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function isAscii(text: string): boolean {
  return /^[\x00-\x7f]*$/.test(text);
}

/**
 * A multipart/form-data body with one text part per field, in order. The bytes are built here
 * with a boundary of our own, so that native and web send the same body and the Content-Type
 * we set names the boundary that is really in it.
 */
export function multipartFormData(
  fields: FormFields,
  boundary: string = randomBoundary(),
): MultipartBody {
  if (fields.some(([name, value]) => name.includes(boundary) || value.includes(boundary))) {
    return multipartFormData(fields);
  }
  let text = '';
  for (const [name, value] of fields) {
    text += `--${boundary}\r\n`;
    text += `Content-Disposition: form-data; name="${quotedName(name)}"\r\n`;
    if (!isAscii(value)) text += 'Content-Type: text/plain; charset=utf-8\r\n';
    text += `\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    bytes: encoder.encode(text),
  };
}
