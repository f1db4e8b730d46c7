/*
 * Checks that the lock admits one holder at a time, serves waiters in order of arrival and is free
 * again after the last.
 */
import { FifoLock } from './fifoLock';

test('the lock goes to its waiters one at a time, in the order they came', async () => {
  const lock = new FifoLock();
  const order: string[] = [];
  const holder = async (name: string) => {
    await lock.acquire();
    order.push(`${name} in`);
    // Gives the other holders a turn while the lock is held; without exclusion their entries would
    // land between in and out.
    await Promise.resolve();
    order.push(`${name} out`);
    lock.release();
  };
  await Promise.all(['a', 'b', 'c', 'd'].map(holder));
  expect(order).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out', 'd in', 'd out']);
});

test('a newcomer waits behind those already waiting', async () => {
  const lock = new FifoLock();
  await lock.acquire();
  const granted: number[] = [];
  const waiters = [1, 2, 3].map((n) => lock.acquire().then(() => granted.push(n)));
  // The lock passes straight to waiter 1 and never becomes free, so the late call has to queue.
  lock.release();
  const late = lock.acquire().then(() => granted.push(4));
  await waiters[0];
  expect(granted).toEqual([1]);
  // These releases stand for holders 1, 2 and 3 and let in 2, 3 and 4.
  for (let i = 0; i < 3; i++) lock.release();
  await Promise.all([...waiters, late]);
  expect(granted).toEqual([1, 2, 3, 4]);
});

test('thousands of waiters are served in order and the lock is free afterwards', async () => {
  const lock = new FifoLock();
  await lock.acquire();
  const granted: number[] = [];
  // Enough waiters to make the lock trim its queue, first at the 2501st hand-over, where 2501 * 2
  // exceeds 5000.
  const waiters = Array.from({ length: 5000 }, (_, n) =>
    lock.acquire().then(() => {
      granted.push(n);
      lock.release();
    }),
  );
  lock.release();
  await Promise.all(waiters);
  expect(granted).toEqual(Array.from({ length: 5000 }, (_, n) => n));
  let free = false;
  await lock.acquire().then(() => (free = true));
  expect(free).toBe(true);
});
