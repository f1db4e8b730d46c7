// What changes the data a student was shown, told to whoever keeps copies of it (the query cache).
export type DataChange =
  /** A session was stored, dropped, ended or refused: nothing kept for the last one may show. */
  | { type: 'sessionChanged' }
  /** The server confirmed a payment: that course, its enrollment and the student's lists moved. */
  | { type: 'paymentVerified'; courseId: string }
  /** The school stored how far the student watched a lesson of the course. */
  | { type: 'positionSaved'; courseId: string }
  /** The school stored one of the student's quiz attempts. */
  | { type: 'attemptStored' };

/** A listener may return the work the change started; the teller can wait for it. */
type Listener = (change: DataChange) => unknown;

const listeners = new Set<Listener>();

export const dataChanges = {
  /** Calls the listener with every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  tell(change: DataChange): void {
    void this.tellAndWait(change);
  },

  /** Tells every listener at once; settles when the work they started has (failures included). */
  tellAndWait(change: DataChange): Promise<void> {
    const work = [...listeners].map((listener) => listener(change));
    return Promise.allSettled(work).then(() => undefined);
  },
};
