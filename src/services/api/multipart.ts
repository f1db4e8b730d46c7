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

/** The last segment of a local path: what the server is told the file is called. */
export function fileNameOf(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1];
}

/** The bytes of a local file; a bare absolute path is read as a file: address. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const address = path.startsWith('/') ? `file://${path}` : path;
  const response = await fetch(address);
  return new Uint8Array(await response.arrayBuffer());
}
