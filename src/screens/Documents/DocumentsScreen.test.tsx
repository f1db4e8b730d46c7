/*
 * Runs the documents screen against a fake document store and a stubbed school list. Each test
 * opens the screen, taps a row and then reads both what the student sees and what the fake
 * recorded as fetched or opened. Fake timers are in force throughout, so settle has to follow each
 * action before anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { documentsFake } from '../../platform/documents/fake';
import type { KeepOutcome } from '../../platform/documents/types';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { SchoolClient } from '../../services/schoolClient';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { DocumentsScreen } from './DocumentsScreen';

/**
 * Records in the school's own field names; a document_id of 7 shows up later as the key
 * "document-7".
 */
const NOTES = [
  { document_id: 7, title: 'Greetings', course_title: 'Velorin Basics', bytes: 2048 },
  { document_id: 8, title: 'Numbers', course_title: 'Velorin Basics', bytes: 4096 },
];

/**
 * Looks the row up afresh on each call, so a check after a state change reads the current row and
 * not an earlier one.
 */
const rowOf = (title: string) =>
  screen.getAllByTestId('document-row').find((row) => within(row).queryByText(title))!;

async function openNotes() {
  renderScreens(
    { Documents: DocumentsScreen },
    { initial: [{ name: 'Home' }, { name: 'Documents', params: { kind: 'notes' } }] },
  );
  await settle();
}

describe('DocumentsScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    secureStoreFake.values.set('auth_token', 'tok');
    jest
      .spyOn(SchoolClient, 'fetchDocuments')
      .mockResolvedValue({ success: true, documents: NOTES, total: NOTES.length });
  });
  afterEach(() => jest.useRealTimers());

  it('opens one document at a time, drawing only the tapped row busy', async () => {
    // Held open by hand, so the busy state lasts until the test resolves it.
    const school = deferred<KeepOutcome>();
    documentsFake.answerWith(() => school.promise);
    await openNotes();

    fireEvent.press(rowOf('Greetings'));
    await settle();
    expect(rowOf('Greetings')).toBeBusy();
    expect(rowOf('Numbers')).not.toBeBusy();
    expect(within(rowOf('Greetings')).getByLabelText('Opening')).toBeTruthy();
    // Taps while it opens, on it or on another row, ask the school for nothing more.
    fireEvent.press(rowOf('Numbers'));
    await settle();
    // Still one fetch, although a second row was tapped in the meantime.
    expect(documentsFake.fetched).toHaveLength(1);

    // The answer sets off state updates, so it is resolved inside act.
    await act(async () => school.resolve({ kept: true, document: { key: '', bytes: 2048 } }));
    await settle();
    expect(documentsFake.opened).toEqual(['document-7']);
    expect(rowOf('Greetings')).not.toBeBusy();
    expect(within(rowOf('Greetings')).getByText(/Saved for offline/)).toBeTruthy();

    // Done, the next tap opens the next one.
    documentsFake.serveBytes(4096);
    fireEvent.press(rowOf('Numbers'));
    await settle();
    expect(documentsFake.opened).toEqual(['document-7', 'document-8']);
  });

  it('says why a document did not open, and offers "Retry" where trying again can help', async () => {
    // A timeout is one of the failures that carry a "Retry" action.
    documentsFake.answerWith(() => ({ kept: false, reason: 'timeout' }));
    await openNotes();
    fireEvent.press(rowOf('Greetings'));
    await settle();
    expect(
      screen.getByText('The school took too long to send the document. Please try again.'),
    ).toBeTruthy();
    expect(rowOf('Greetings')).not.toBeBusy();

    // The fake is switched to success before the retry, so the same document now opens.
    documentsFake.serveBytes();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(documentsFake.opened).toEqual(['document-7']);
  });
});
