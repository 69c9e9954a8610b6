import type { UploadedFile } from './router';
import { utf8Text, ValidationFailure } from './validate';

/** More parts than any form of the app sends; past it a body of tiny parts would cost far more than its bytes. */
export const MULTIPART_PARTS_MAX = 100;

/**
 * Splits a multipart/form-data body into its text fields and file parts; a text field that is not UTF-8,
 * or more than `MULTIPART_PARTS_MAX` parts, throws a `ValidationFailure`.
 */
export function parseMultipart(body: Buffer, contentType: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  // No prototype: a part named "__proto__" is just a field.
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  if (!match) return { fields, files };
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  let pos = body.indexOf(boundary);
  for (let parts = 0; pos >= 0; parts++) {
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (parts === MULTIPART_PARTS_MAX) throw new ValidationFailure({ body: [`অনুরোধে অনেক বেশি অংশ; সর্বোচ্চ ${MULTIPART_PARTS_MAX}টি দেওয়া যায়`] });
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // skip CRLF after boundary and before the next
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      // "name" as a parameter of its own, not the end of "filename".
      const name = /(?:^|[;\s])name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined) files.push({ field: name, filename, contentType: type.trim(), size: content.length, data: content });
      else fields[name] = utf8Text(content, name);
    }
    pos = next;
  }
  return { fields, files };
}
