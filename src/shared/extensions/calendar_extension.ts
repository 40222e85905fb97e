import { DateExtensions } from "./date_extensions";

/** The calendar texts of a local date-time: the picked dates of filters and forms. */
export const CalendarExtension = {
  /** "dd/MM/yyyy" */
  formatCalendar: (date: Date): string => DateExtensions.format(date),

  /** "dd/MM/yyyy HH:mm:ss" */
  formatCalendarWithHours: (date: Date): string => DateExtensions.formatDateHour(date),
};
