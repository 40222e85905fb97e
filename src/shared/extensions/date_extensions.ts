import { format } from "date-fns";

/**
 * The fixed texts of a local date-time on screens and in wire records. The date is taken as it is held
 * (local time); nothing here converts time zones.
 */
export const DateExtensions = {
  /** "dd/MM/yyyy" */
  format: (date: Date): string => format(date, "dd/MM/yyyy"),

  /** "HH:mm:ss" */
  formatHour: (date: Date): string => format(date, "HH:mm:ss"),

  /** "dd/MM/yyyy HH:mm:ss" */
  formatDateHour: (date: Date): string => format(date, "dd/MM/yyyy HH:mm:ss"),

  /** "yyyy-MM-dd" */
  toIso: (date: Date): string => format(date, "yyyy-MM-dd"),

  /** The "yMMMd" skeleton of en_US, which the back office reads: "Dec 16, 2026", "Mar 5, 2026". */
  toKavBackend: (date: Date): string => format(date, "MMM d, y"),
};
