import { openJson } from './jsonText';

test.each([
  ['at the top', { id: 1, status: 'x', title: 'A "quoted" title' }, ['status']],
  ['nested', { id: 2, enrollment: { id: 3, status: 'x' }, more: [1] }, ['enrollment', 'status']],
  ['whose own text holds the stand-in', { note: 'a\u0000open\u0000b', status: 'x' }, ['status']],
])('a record %s is written as JSON.stringify would, with each value', (_label, record, path) => {
  const copy = () => structuredClone(record) as Record<string, any>;
  const place = (target: Record<string, any>, value: string) => {
    const parent = path.slice(0, -1).reduce((r, key) => r[key], target);
    parent[path.at(-1)!] = value;
  };
  const write = openJson(copy(), place);
  for (const value of ['Live Now', 'expired', 'with "quotes" and \\ slashes']) {
    const expected = copy();
    place(expected, value);
    expect(write(value)).toBe(JSON.stringify(expected));
  }
});
