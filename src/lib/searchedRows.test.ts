/*
 * Checks how many rows one screen can hold, and how new and old rows are mixed while a search
 * redraws.
 */
import { firstRowsFirst, rowsOnScreen } from './searchedRows';

// 915 / 186 is about 4.9 and rounds up to 5.
test.each([
  ['rows filling the screen exactly', 930, 186, 5],
  ['a row cut at the foot', 915, 186, 5],
  ['a screen shorter than a row', 100, 186, 1],
  ['a tall screen', 1440, 186, 8],
])('counts %s', (_, screen, row, count) => {
  expect(rowsOnScreen(screen, row)).toBe(count);
});

describe('firstRowsFirst', () => {
  const before = ['a', 'b', 'c', 'd', 'e'];

  // With a count of 2, the wider search keeps c, d and e but takes u and v, which lie past the old
  // list's end.
  test.each([
    ['a narrower search', ['x', 'y', 'z'], ['x', 'y', 'c']],
    ['a wider one', ['p', 'q', 'r', 's', 't', 'u', 'v'], ['p', 'q', 'c', 'd', 'e', 'u', 'v']],
    ['one finding none', [], []],
    ['one shorter than the first screen', ['x'], ['x']],
  ])('draws the new first screen over the old rows for %s', (_, fresh, rows) => {
    expect(firstRowsFirst(fresh, before, 2)).toEqual(rows);
  });

  it('is the list itself once the change is drawn', () => {
    expect(firstRowsFirst(before, before, 2)).toBe(before);
  });
});
