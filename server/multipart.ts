/*
 * Splits a multipart body held whole in memory by walking from one boundary delimiter to the next,
 * working on bytes so that file content survives unchanged. Parts with a filename count as files,
 * the others as text fields.
 */
import type { UploadedFile } from './context';

/** Reads the fields and the first file of a multipart/form-data body. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { fields: Record<string, string>; file?: UploadedFile & { field: string } } {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  if (!boundary) return { fields };
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let file: (UploadedFile & { field: string }) | undefined;
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // The closing delimiter has none after it, which ends the walk.
    if (next < 0) break;
    // The two bytes cut at each end are the line breaks around the part.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      if (filename !== undefined) {
        // Later files are passed over; a repeated field name keeps its last value.
        if (!file)
          file = {
            field: name,
            filename,
            type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream',
            body: Buffer.from(content),
          };
      } else fields[name] = content.toString('utf8');
    }
    start = next;
  }
  return { fields, file };
}
