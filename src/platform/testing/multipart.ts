// A multipart/form-data body as a browser would send it: the form fields, then the file.
import { randomBytes } from 'node:crypto';
import type { PickedFile } from '../types';

/**
 * Percent-encodes quotes and line breaks, so a name cannot end its quoted parameter or begin
 * another header line: `a"b` becomes `a%22b`.
 */
const quoted = (text: string) => text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));

export async function multipartBody(
  fieldName: string,
  file: PickedFile,
  fields: Record<string, string>,
): Promise<{ contentType: string; body: Buffer }> {
  // Twelve random bytes give 24 hex digits, making it very unlikely that the content contains the
  // delimiter.
  const boundary = `----form${randomBytes(12).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`));
  }
  // The file's bytes go in as their own buffer, never through a string, which would corrupt binary
  // content.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(fieldName)}"; filename="${quoted(file.name)}"\r\n` +
        `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    ),
    Buffer.from(await file.content.arrayBuffer()),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(parts) };
}
