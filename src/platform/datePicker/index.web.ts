import type { CalendarDay, DatePicker } from './types';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayText = (d: CalendarDay) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

function dayOf(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

// A picker left open by a dismissal that the browser never reported.
let pending: (() => void) | null = null;

// The browser's own calendar belongs to an <input type="date">: one is placed, invisible, for
// each pick and removed once it answers.
const datePicker = {
  pickDate({ initial, first, last }) {
    pending?.();
    return new Promise<CalendarDay | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.value = dayText(initial);
      input.min = dayText(first);
      input.max = dayText(last);
      input.setAttribute('data-testid', 'date-picker-input');
      input.setAttribute('aria-label', 'Choose a date');
      Object.assign(input.style, {
        position: 'fixed',
        left: '50%',
        bottom: '50%',
        width: '1px',
        height: '1px',
        opacity: '0',
        border: '0',
        padding: '0',
      });
      const finish = (day: CalendarDay | null) => {
        pending = null;
        input.remove();
        resolve(day);
      };
      pending = () => finish(null);
      input.addEventListener('change', () => {
        const day = dayOf(input.value);
        // Typed-in days outside the offered span are refused as the dialog would refuse them.
        const inside = day !== null && input.value >= input.min && input.value <= input.max;
        finish(inside ? day : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      try {
        input.showPicker();
      } catch {
        // Without showPicker (or outside a tap) focusing still lets the student type a day.
        input.focus();
      }
    });
  },
} satisfies DatePicker;

export default datePicker;
