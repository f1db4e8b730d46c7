/** A day of the calendar, without a time or a zone. `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The system's calendar dialog. */
export interface DatePicker {
  /**
   * Opens on `initial` and offers the days from `first` to `last`. Answers the chosen day, or
   * null when the student dismisses the calendar.
   */
  pickDate(options: {
    initial: CalendarDay;
    first: CalendarDay;
    last: CalendarDay;
  }): Promise<CalendarDay | null>;
}
