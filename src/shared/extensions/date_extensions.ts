/**
 * The fixed texts of a local date-time on screens and in wire records. The date is taken as it is held
 * (local time); nothing here converts time zones. An invalid date is refused, as a format would.
 */
const MESES_EN_US = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function dois(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function valida(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  return date;
}

function dia(date: Date): string {
  return `${dois(date.getDate())}/${dois(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, "0")}`;
}

function hora(date: Date): string {
  return `${dois(date.getHours())}:${dois(date.getMinutes())}:${dois(date.getSeconds())}`;
}

export const DateExtensions = {
  /** "dd/MM/yyyy" */
  format: (date: Date): string => dia(valida(date)),

  /** "HH:mm:ss" */
  formatHour: (date: Date): string => hora(valida(date)),

  /** "dd/MM/yyyy HH:mm:ss" */
  formatDateHour: (date: Date): string => `${dia(valida(date))} ${hora(date)}`,

  /** "yyyy-MM-dd" */
  toIso: (date: Date): string =>
    `${String(valida(date).getFullYear()).padStart(4, "0")}-${dois(date.getMonth() + 1)}-${dois(date.getDate())}`,

  /** The "yMMMd" skeleton of en_US, which the back office reads: "Dec 16, 2026", "Mar 5, 2026". */
  toKavBackend: (date: Date): string => `${MESES_EN_US[valida(date).getMonth()]} ${date.getDate()}, ${date.getFullYear()}`,
};
