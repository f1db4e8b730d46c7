/*
 * Runs openDocument and keptDocuments against a fake document store that records what was fetched,
 * opened and stored. The tests follow a document from the first fetch to its kept copy, then
 * through each way an opening can fail, and finally through a change of session. Most cases check
 * both the returned outcome and what is left in the kept list, since a failed fetch must leave no
 * entry behind.
 */
import { documentsFake } from '../platform/documents/fake';
import type { KeepOutcome } from '../platform/documents/types';
import { keptDocuments, keyOfDocument, openDocument } from './keptDocuments';
import { storeSession } from './session/session';

const NOTES = { documentId: '7', title: 'First Steps', courseTitle: 'Velorin for Beginners' };
const SOURCE = { url: 'http://school/document_file.php?document_id=7', headers: {} };

describe('kept documents', () => {
  it('fetches a document once, keeps it, and opens the kept copy without asking again', async () => {
    documentsFake.serveBytes(2048);
    const source = jest.fn(async () => SOURCE);

    expect(await openDocument(NOTES, source, 1000)).toEqual({ opened: true });
    expect(await openDocument(NOTES, source, 1000)).toEqual({ opened: true });

    // The second opening finds the key already kept, so it skips the source, the fetch and the
    // index write, and goes straight to the viewer.
    expect(source).toHaveBeenCalledTimes(1);
    expect(documentsFake.fetched).toEqual([SOURCE]);
    expect(documentsFake.opened).toEqual([keyOfDocument('7'), keyOfDocument('7')]);
    expect(await keptDocuments()).toEqual([
      expect.objectContaining({ key: keyOfDocument('7'), title: 'First Steps', bytes: 2048 }),
    ]);
  });

  // The kind normally equals the outcome's reason. Status 401 is the exception: it is checked
  // before the reason, so a refusal with 401 becomes "session" while one with 403 stays "refused".
  it.each<[string, KeepOutcome, string]>([
    ['offline', { kept: false, reason: 'offline' }, 'offline'],
    ['held past its limit', { kept: false, reason: 'timeout' }, 'timeout'],
    ['refused', { kept: false, reason: 'refused', status: 403 }, 'refused'],
    ['refused for the session', { kept: false, reason: 'refused', status: 401 }, 'session'],
    ['answered with an error page', { kept: false, reason: 'server', status: 502 }, 'server'],
    ['without room to keep it', { kept: false, reason: 'full' }, 'full'],
  ])('says so plainly (%s) and keeps nothing', async (_case, outcome, kind) => {
    documentsFake.answerWith(() => outcome);
    const opening = await openDocument(NOTES, async () => SOURCE, 1000);
    expect(opening).toMatchObject({ opened: false, kind, message: expect.any(String) });
    expect(documentsFake.opened).toEqual([]);
    expect(await keptDocuments()).toEqual([]);
  });

  it('asks for no document without a session, and tells when no viewer opened it', async () => {
    // A null source ends the opening before anything is fetched or written.
    expect(await openDocument(NOTES, async () => null, 1000)).toMatchObject({
      opened: false,
      kind: 'session',
    });
    documentsFake.serveBytes();
    documentsFake.withoutViewer();
    // The viewer is tried only after the file and its index entry are stored, so this failure
    // comes too late to undo the keeping.
    expect(await openDocument(NOTES, async () => SOURCE, 1000)).toMatchObject({
      opened: false,
      kind: 'viewer',
    });
    // Kept all the same: a viewer installed later opens it offline.
    expect(await keptDocuments()).toHaveLength(1);
  });

  it('forgets every kept document when the session changes', async () => {
    documentsFake.serveBytes();
    await openDocument(NOTES, async () => SOURCE, 1000);
    // Storing another session is enough: the test never calls the forgetting itself, and both the
    // files and the list must be gone.
    await storeSession({ token: 'another-student', user: { id: 9 } });
    expect(documentsFake.stored.size).toBe(0);
    expect(await keptDocuments()).toEqual([]);
  });
});
