import type { CalendarDay, DatePicker } from './types';

type Options = Parameters<DatePicker['pickDate']>[0];

let answer: CalendarDay | null = null;
const calls: Options[] = [];

const datePicker = {
  async pickDate(options) {
    calls.push(options);
    return answer;
  },
} satisfies DatePicker;

/** Test controls: the day the student chooses next (null dismisses), and the pickers opened. */
export const datePickerFake = {
  calls,
  choose(day: CalendarDay | null) {
    answer = day;
  },
  reset() {
    answer = null;
    calls.length = 0;
  },
};

export default datePicker;
