/** One file part of a multipart body. */
export interface UploadedFile {
  filename: string;
  contentType: string;
  size: number;
  bytes: Buffer;
}

export type MultipartFields = Record<string, string | UploadedFile>;

/**
 * Tells the two kinds of field value apart by the Buffer in `bytes`; a text field is a plain
 * string and fails the typeof test.
 */
export function isUploadedFile(value: unknown): value is UploadedFile {
  return (
    value !== null && typeof value === 'object' && Buffer.isBuffer((value as UploadedFile).bytes)
  );
}

function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  // Group 1 is a quoted boundary, group 2 an unquoted one ending at the next semicolon. Null makes
  // parseMultipart answer null as well.
  return match ? (match[1] ?? match[2] ?? '').trim() : null;
}

/** Reads a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): MultipartFields | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) {
    return null;
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: MultipartFields = {};
  let start = body.indexOf(delimiter);
  if (start < 0) {
    return null;
  }
  while (start >= 0) {
    const partStart = start + delimiter.length;
    // Two dashes after the delimiter mark the end of the body: with boundary X, `--X--` stops the
    // loop, while `--X` and a line break open another part.
    if (body.subarray(partStart, partStart + 2).toString() === '--') {
      break;
    }
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) {
      break;
    }
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? '';
      if (name !== undefined) {
        // A repeated name keeps its last value. `content` is a view into the request body, so
        // Buffer.from copies it and the file no longer shares memory with the body.
        fields[name] =
          filename !== undefined
            ? { filename, contentType: type, size: content.length, bytes: Buffer.from(content) }
            : content.toString('utf8');
      }
    }
    // The delimiter that ended this part also opens the next one.
    start = next;
  }
  return fields;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

/** The picture type the bytes themselves show (PNG or JPEG), whatever the part claims. */
export function pictureTypeOf(bytes: Buffer): 'image/png' | 'image/jpeg' | null {
  // `subarray` clips at the end, so a buffer shorter than the signature compares unequal and does
  // not throw.
  if (bytes.subarray(0, 4).equals(PNG)) {
    return 'image/png';
  }
  return bytes.subarray(0, 3).equals(JPEG) ? 'image/jpeg' : null;
}
