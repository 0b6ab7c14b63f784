/** A multipart form written out as bytes, with the content type that names its boundary. */
export interface MultipartBody {
  bytes: Uint8Array;
  contentType: string;
}

export interface FilePartBytes {
  key: string;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

// A name goes into a quoted header value: quotes and line breaks are escaped as browsers do.
const quoted = (name: string) => name.replaceAll('\r', '%0D').replaceAll('\n', '%0A').replaceAll('"', '%22');

/** `bytes` random bytes as hex digits; from the crypto every supported web view has. */
export function randomHex(bytes: number): string {
  const random = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const randomBoundary = () => `----CenqiongForm${randomHex(12)}`;

/**
 * The form's text parts, then its file part, as multipart/form-data (RFC 7578): the whole body, so that the
 * phone's HTTP stack sends it as it is rather than building a form of its own without the text parts.
 */
export function multipartBody(
  fields: Record<string, string>,
  file: FilePartBytes,
  boundary = randomBoundary(),
): MultipartBody {
  const encoder = new TextEncoder();
  let head = '';
  for (const [key, value] of Object.entries(fields)) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(key)}"\r\n\r\n${value}\r\n`;
  }
  head +=
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.key)}"; ` +
    `filename="${quoted(file.fileName)}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`;
  const parts = [encoder.encode(head), file.bytes, encoder.encode(`\r\n--${boundary}--\r\n`)];
  const bytes = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}
