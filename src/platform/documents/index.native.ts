/*
 * Keeps each PDF as one file in the app's documents folder, named from its key, and hands it to
 * another app for viewing. `keep` downloads to a `.part` file beside the target, checks the
 * answer's status and type, and only then moves it into place, so a refused or broken fetch leaves
 * an older copy alone. The disk is the only record: `kept`, `open` and `list` look at it afresh.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import type { Documents, KeepOutcome, KeptDocument } from './types';

// Kept in the app's private storage (not the cache, which Android may empty when space runs low).
const folder = `${FileSystem.documentDirectory ?? ''}documents/`;
/**
 * Anything but letters, digits, `_` and `-` becomes `_`, so a key cannot add a path separator:
 * `bill:42/a` gives `bill_42_a.pdf`.
 */
const nameOf = (key: string) => `${key.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
const uriOf = (key: string) => `${folder}${nameOf(key)}`;

async function keptAt(uri: string, key: string): Promise<KeptDocument | null> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists && !info.isDirectory ? { key, bytes: info.size } : null;
}

async function quietlyDelete(uri: string) {
  // A missing file is no error here, and other failures are swallowed so that cleaning up cannot
  // replace the outcome `keep` is about to return.
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

const documents = {
  kept(key) {
    return keptAt(uriOf(key), key);
  },
  async keep(key, source, limitMs): Promise<KeepOutcome> {
    const target = uriOf(key);
    const partial = `${target}.part`;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves rather than rejects, so running out of time is told apart by value and never
    // reaches the error matching in the catch.
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), limitMs);
    });
    try {
      await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
      const got = await Promise.race([
        FileSystem.downloadAsync(source.url, partial, { headers: source.headers }),
        late,
      ]);
      if (got === 'late') {
        await quietlyDelete(partial);
        return { kept: false, reason: 'timeout' };
      }
      const type =
        Object.entries(got.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ??
        '';
      // An error answer still resolves with its body written to the partial file, hence the check.
      // A 404 ends as `refused`; a 503, or a 200 carrying HTML, ends as `server`.
      if (got.status !== 200 || !type.startsWith('application/pdf')) {
        await quietlyDelete(partial);
        const refused = got.status >= 400 && got.status < 500;
        return { kept: false, reason: refused ? 'refused' : 'server', status: got.status };
      }
      await quietlyDelete(target);
      await FileSystem.moveAsync({ from: partial, to: target });
      const kept = await keptAt(target, key);
      return kept ? { kept: true, document: kept } : { kept: false, reason: 'full' };
    } catch (error) {
      await quietlyDelete(partial);
      return /ENOSPC|space/i.test(String(error))
        ? { kept: false, reason: 'full' }
        : { kept: false, reason: 'offline' };
    } finally {
      clearTimeout(timer);
    }
  },
  async open(key) {
    const uri = uriOf(key);
    if (!(await keptAt(uri, key))) return false;
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: await FileSystem.getContentUriAsync(uri),
        type: 'application/pdf',
        // The viewer may read what the app lends it.
        flags: 1,
      });
      return true;
    } catch {
      return false;
    }
  },
  async list() {
    // The folder does not exist before the first `keep` or after `removeAll`; reading it then
    // fails and counts as an empty list.
    const names = await FileSystem.readDirectoryAsync(folder).catch(() => [] as string[]);
    // An unfinished download ends in `.pdf.part`, so the suffix test leaves it out.
    const kept = await Promise.all(
      names
        .filter((name) => name.endsWith('.pdf'))
        .map((name) => keptAt(`${folder}${name}`, name.slice(0, -'.pdf'.length))),
    );
    return kept.filter((entry): entry is KeptDocument => entry !== null);
  },
  async remove(key) {
    await quietlyDelete(uriOf(key));
  },
  async removeAll() {
    await quietlyDelete(folder);
  },
} satisfies Documents;

export default documents;
