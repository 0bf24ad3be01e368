// A multipart/form-data body as a browser sends one: each part in order, then the closing line.
// Server tests and the test platform's uploads both build their forms with it.
import { randomBytes } from 'node:crypto';

export interface FormPart {
  name: string;
  /** makes the part a file */
  filename?: string;
  /** the part's own content type */
  type?: string;
  content: Buffer | string;
}

export interface MultipartForm {
  /** the header value, with the boundary */
  contentType: string;
  body: Buffer;
}

// Browsers escape quotes and line breaks in field and file names.
const quoted = (text: string) => text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));

/** `closed: false` leaves out the closing line, as a connection cut mid-upload does. */
export function multipartForm(parts: FormPart[], { closed = true } = {}): MultipartForm {
  const boundary = `----form${randomBytes(12).toString('hex')}`;
  const chunks = parts.flatMap(({ name, filename, type, content }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"` +
        (filename === undefined ? '' : `; filename="${quoted(filename)}"`) +
        '\r\n' +
        (type ? `Content-Type: ${type}\r\n` : '') +
        '\r\n',
    ),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ]);
  if (closed) chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(chunks) };
}
