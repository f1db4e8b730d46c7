// The day of the school's calendar an instant falls on, as YYYY-MM-DD (a daily quiz's day).
const formats = new Map<string, Intl.DateTimeFormat>();

export function schoolDay(instant: Date, timeZone: string): string {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format.format(instant);
}
