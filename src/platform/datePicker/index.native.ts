/*
 * Opens Android's date dialog and turns its callbacks into one promise, which gives the chosen
 * day, or null when the dialog is dismissed or fails.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { localTime } from '../../lib/dateTime';
import type { CalendarDay, DatePicker } from './types';

const asDate = ({ year, month, day }: CalendarDay) => new Date(localTime(year, month, day));

const datePicker = {
  pickDate({ initial, first, last }) {
    return new Promise<CalendarDay | null>((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: asDate(initial),
        minimumDate: asDate(first),
        maximumDate: asDate(last),
        // Date counts months from 0 and CalendarDay from 1: a day in March has getMonth() 2 and is
        // returned as month 3.
        onValueChange: (_event, date) =>
          resolve({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }),
        onDismiss: () => resolve(null),
        // No activity to show the dialog on: as good as dismissed.
        onError: () => resolve(null),
      });
    });
  },
} satisfies DatePicker;

export default datePicker;
