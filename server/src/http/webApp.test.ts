/*
 * Writes a web export to a temporary folder, compresses it, starts the server on it and checks
 * what comes back over HTTP: encodings, cache headers, the security policy and the API beside the
 * pages. The compressed copies are in place before the server starts. One folder and one server
 * serve all the tests here, which only read from them, so a test that changed a file would affect
 * those after it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type RunningServer, startServer } from '../start';
import { compressWebExport, isContentHashed } from './webAssets';

/**
 * The 32 hex digits before the extension are what `isContentHashed` looks for; with fewer than 20
 * the year-long caching expected below would fail.
 */
const bundleName = '_expo/static/js/web/index-07f1904d5616e4191253975d7267a063.js';
const fontName = 'assets/assets/fonts/AppIcons.38255097d65627357dccdb89ae0eef3f.ttf';
const pictureName = 'assets/images/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * 24 characters repeated 400 times, so that compression has plenty to gain and the size check
 * below has a wide margin.
 */
const bundle = `console.log(${JSON.stringify('a student opens the app '.repeat(400))});`;
const page = `<!DOCTYPE html><html><head><title>School</title></head><body><div id="root"></div><script src="/${bundleName}" defer></script></body></html>`;

let root: string;
let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-web-'));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-web-data-'));
  // The font is 4000 equal bytes, which shrink well, so it gets copies. The picture's kind is not
  // compressed whatever its content.
  const files: Record<string, string | Buffer> = {
    'index.html': page,
    [bundleName]: bundle,
    [fontName]: Buffer.alloc(4000, 7),
    [pictureName]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    'favicon.ico': Buffer.alloc(2000, 0),
    // Left by an earlier build of a file that is gone now.
    'old-1234.js.br': 'stale',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  await compressWebExport(root);
  // Port 0 lets the system pick a free port, so runs side by side do not collide; requests go
  // through `server.url`.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot: root,
    quiet: true,
    env: {},
  });
});
afterAll(async () => {
  // The server is closed before the folders it works from are removed.
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// node:http, not fetch: fetch would undo the compression this test looks at.
function get(address: string, headers: Record<string, string> = {}): Promise<Got> {
  // Resolves with any status, a 404 included, so that tests can check it; a request that fails
  // rejects. The body stays as the bytes received, still compressed.
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${address}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

test('the export gets brotli and gzip copies of its text, and only those', () => {
  const exists = (name: string) => fs.existsSync(path.join(root, name));
  for (const name of ['index.html', bundleName, fontName]) {
    expect([exists(`${name}.br`), exists(`${name}.gz`)]).toEqual([true, true]);
  }
  // `.png` is not among the compressible extensions, so no copy is even tried.
  expect(exists(`${pictureName}.br`)).toBe(false);
  // Its source `old-1234.js` does not exist, so this copy could only be removed, not replaced.
  expect(exists('old-1234.js.br')).toBe(false);
  const brotli = zlib.brotliDecompressSync(fs.readFileSync(path.join(root, `${bundleName}.br`)));
  expect(brotli.toString()).toBe(bundle);
});

describe('a bundle is sent compressed as the browser asks', () => {
  test.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding: %s', async (accepted, encoding, decode) => {
    const answer = await get(`/${bundleName}`, { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Expected for `identity` too: the plain answer shares its address with the compressed ones,
    // and a cache must know that the encoding was negotiated.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    expect(decode(answer.body).toString()).toBe(bundle);
    // The bundle is 9616 characters long, so a compressed answer has to stay under 2404 bytes.
    // `identity` has no encoding and skips this.
    if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 4);
  });
});

test.each([
  [`/${bundleName}`, 'public, max-age=31536000, immutable'],
  [`/${fontName}`, 'public, max-age=31536000, immutable'],
  [`/${pictureName}`, 'public, max-age=31536000, immutable'],
  ['/favicon.ico', 'no-cache'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  // An address of the app's own, which only the app knows: the page, not a file.
  ['/courses/4', 'no-cache'],
])('%s is cached as %s', async (address, cacheControl) => {
  // With `br` accepted, compressed copies may be what is sent; the caching must still follow the
  // original name, without its `.br`.
  const answer = await get(address, { Accept: 'text/html', 'Accept-Encoding': 'br' });
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe(cacheControl);
});

describe('the app’s pages carry a content security policy', () => {
  // Turns the header into an object of value lists: `img-src 'self' data:` becomes the key
  // `img-src` with `'self'` and `data:`. A missing header gives a single entry with an empty name,
  // so the first expectation fails instead of the parsing.
  const directives = (header: string | undefined) =>
    Object.fromEntries(
      (header ?? '').split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );

  test.each([['/'], ['/courses/4']])('%s', async (address) => {
    const answer = await get(address, { Accept: 'text/html' });
    const policy = directives(answer.headers['content-security-policy'] as string);
    expect(policy['default-src']).toEqual(["'self'"]);
    // Compared exactly, order included: adding a script origin to `contentSecurityPolicy` means
    // changing this list as well.
    expect(policy['script-src']).toEqual([
      "'self'",
      'https://checkout.razorpay.com',
      'https://www.youtube.com',
    ]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    // Only these two are required, in any order, since the policy allows further frame origins.
    expect(policy['frame-src']).toEqual(
      expect.arrayContaining(['https://api.razorpay.com', 'https://www.youtube.com']),
    );
    expect(policy['media-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // The app is served over plain HTTP in development: nothing may be forced to HTTPS.
    expect(policy).not.toHaveProperty('upgrade-insecure-requests');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  test('the API answers as before, and an unknown API address is still JSON', async () => {
    const courses = await get('/korvelix/api/courses.php');
    expect(courses.status).toBe(200);
    // `serveWebApp` registers helmet in a scope of its own, so this header on an API answer does
    // not come from there.
    expect(courses.headers['x-content-type-options']).toBe('nosniff');
    // Asks for HTML on purpose: the fallback that answers `/courses/4` with the page must not take
    // over addresses of the API.
    const missing = await get('/korvelix/api/nothing.php', { Accept: 'text/html' });
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString())).toMatchObject({ error_code: 'NOT_FOUND' });
  });
});

test.each([
  ['index-07f1904d5616e4191253975d7267a063.js', true],
  ['AppIcons.38255097d65627357dccdb89ae0eef3f.ttf', true],
  ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', true],
  ['index.html', false],
  ['favicon.ico', false],
  ['metadata.json', false],
  ['build-2026.js', false],
])('%s is named after its content: %s', (name, hashed) => {
  expect(isContentHashed(name)).toBe(hashed);
});
