/*
 * Runs the same upload and download checks against both picture storages, with one test server for
 * each. An upload goes in as a form with a bearer token, and the path found in the answered user
 * record is then fetched without one to compare status, headers and bytes. Tests in a block share
 * the server and the signed-in user, so an upload replaces the picture an earlier test left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { UploadSettings } from './settings';
import { type RunningServer, startServer } from './start';
import { signInDemo, startTestServer, testDatabase, type TestServer } from './testing/testServer';

// Profile pictures kept where the setting says: files in a folder, or rows of the database.
// Either way one instance serves what another stored, as behind a load balancer.

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(2000, 7),
]);

function upload(server: { url: string }, token: string, content = png) {
  const form = new FormData();
  // The Blob has no type, so the image/png expected on the way back cannot come from a type
  // declared with the upload.
  form.append('profile_image', new Blob([new Uint8Array(content)]), 'me.png');
  // No Content-Type is set, because fetch must write it itself with the form's boundary.
  return fetch(`${server.url}/korvelix/api/update_profile.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

const picture = (server: { url: string }, stored: string) =>
  fetch(`${server.url}/korvelix/${stored}`);

const folders: string[] = [];
const sharedFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-pictures-'));
  folders.push(folder);
  return folder;
};
afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

/**
 * The settings come from functions so that a folder is made when a block's beforeAll asks for it,
 * not while the tests are being collected.
 */
const storages: [string, () => UploadSettings][] = [
  ['in the database', () => ({ storage: 'database', folder: null })],
  ['in a folder', () => ({ storage: 'folder', folder: sharedFolder() })],
];

describe.each(storages)('pictures stored %s', (label, uploads) => {
  let server: TestServer;
  let token: string;
  let settings: UploadSettings;
  beforeAll(async () => {
    settings = uploads();
    server = await startTestServer({ settings: { uploads: settings } });
    token = await signInDemo(server);
  });
  afterAll(() => server.close());

  test('are served as sent, as pictures only, and a replaced one is gone', async () => {
    const first = await upload(server, token);
    expect(first.status).toBe(200);
    const stored: string = first.body.user.profile_image;
    expect(stored).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const served = await picture(server, stored);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'");
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // With database storage the folder setting is null, so the data folder's uploads directory is
    // looked at instead; it must be missing or empty.
    const folder = settings.folder ?? path.join(server.dataDir, 'uploads');
    const inFolder = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    expect(inFolder).toEqual(label === 'in a folder' ? [path.basename(stored)] : []);

    const second = await upload(server, token);
    // The same bytes must get a new name, so the name cannot depend on the content alone, and the
    // old path must stop answering.
    expect(second.body.user.profile_image).not.toBe(stored);
    expect((await picture(server, stored)).status).toBe(404);
    expect((await picture(server, second.body.user.profile_image)).status).toBe(200);
  });

  // The slash is sent as %2F because fetch would resolve a plain "../" before sending and the
  // server would never see it. The last name has the right form but no picture behind it.
  test.each([
    ['a name we did not make', 'uploads/secrets.json'],
    ['a path out of the folder', 'uploads/..%2Fschool.sqlite'],
    ['a picture never stored', `uploads/${'0'.repeat(32)}.png`],
  ])('serve nothing for %s', async (_label, stored) => {
    const answer = await picture(server, stored);
    expect([400, 404]).toContain(answer.status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  });

  // The second server gets a fresh data folder, so the two can meet only in the Postgres database
  // and, for folder storage, in the folder named by the settings they share.
  (testDatabase === 'postgres' ? test : test.skip)(
    'uploaded through one instance are served by another with a data folder of its own',
    async () => {
      // The same database and session key; nothing else shared but the pictures' folder, if any.
      const other: RunningServer = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir: sharedFolder(),
        webRoot: null,
        seed: false,
        quiet: true,
        env: {},
        clock: server.clock,
        settings: { ...server.context.settings, jwtSecret: server.context.secrets.jwtSecret },
      });
      // The token from the first server is used on the second as well, which works because both
      // sign sessions with the same jwtSecret.
      try {
        const uploaded = await upload(server, token);
        const served = await picture(other, uploaded.body.user.profile_image);
        expect(served.status).toBe(200);
        expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
        // And the other way round, replacing it.
        const again = await upload(other, token);
        expect((await picture(server, again.body.user.profile_image)).status).toBe(200);
        // A replacement made through the second server must also end the old picture on the first,
        // so neither may go on serving a copy of its own.
        expect((await picture(server, uploaded.body.user.profile_image)).status).toBe(404);
      } finally {
        await other.close();
      }
    },
  );
});
