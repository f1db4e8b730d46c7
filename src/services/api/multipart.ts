/** A multipart/form-data body, assembled by hand so that every platform sends the same bytes. */
export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

function randomBoundary(): string {
  let text = '';
  for (let i = 0; i < 24; i += 1) text += Math.floor(Math.random() * 16).toString(16);
  return `VelorinDravon${text}`;
}

// A quote or line break in a file name would end the header early.
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** One file part and nothing else. */
export function filePartBody(field: string, fileName: string, content: Uint8Array): MultipartBody {
  const boundary = randomBoundary();
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${quoted(field)}"; filename="${quoted(fileName)}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const bytes = new Uint8Array(head.length + content.length + tail.length);
  bytes.set(head, 0);
  bytes.set(content, head.length);
  bytes.set(tail, head.length + content.length);
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * What the server is told the file is called: the last segment of a local path. A browser's
 * blob: or data: address has no file name of its own (and a data: address would put the whole
 * picture into the header), so it is called "picture" with the extension of its content type.
 */
export function fileNameOf(path: string, contentType = ''): string {
  if (/^(blob|data):/i.test(path)) {
    const extension = EXTENSIONS[contentType.split(';')[0].trim().toLowerCase()];
    return extension ? `picture.${extension}` : 'picture';
  }
  const segments = path.split('/');
  return segments[segments.length - 1];
}

/**
 * The bytes of a local file and their content type (known for blob: and data: addresses); a
 * bare absolute path is read as a file: address.
 */
export async function readLocalFile(
  path: string,
): Promise<{ content: Uint8Array; contentType: string }> {
  const address = path.startsWith('/') ? `file://${path}` : path;
  const response = await fetch(address);
  const content = new Uint8Array(await response.arrayBuffer());
  return { content, contentType: response.headers.get('content-type') ?? '' };
}
