/*
 * Pins the date texts twice: against hand-written samples, and against date-fns as an independent
 * reference. The samples go through both DateExtensions and CalendarExtension, which must agree
 * because the second forwards to the first. A sweep through ten years then compares three of the
 * patterns with the library, and an invalid date must throw.
 */
import { format } from "date-fns";
import { describe, it, expect } from "vitest";
import { CalendarExtension } from "./calendar_extension";
import { DateExtensions } from "./date_extensions";

describe("DateExtensions and CalendarExtension", () => {
  // local times; the test set-up pins the zone to America/Sao_Paulo (UTC-3), where 22:30 is already
  // the next day in UTC
  const cases: [Date, Record<string, string>][] = [
    [
      new Date(2026, 1, 1, 9, 5, 3),
      { date: "01/02/2026", hour: "09:05:03", dateHour: "01/02/2026 09:05:03", iso: "2026-02-01", kav: "Feb 1, 2026" },
    ],
    [
      new Date(2026, 11, 16, 22, 30, 0),
      { date: "16/12/2026", hour: "22:30:00", dateHour: "16/12/2026 22:30:00", iso: "2026-12-16", kav: "Dec 16, 2026" },
    ],
    [
      new Date(2026, 2, 5, 0, 0, 0),
      { date: "05/03/2026", hour: "00:00:00", dateHour: "05/03/2026 00:00:00", iso: "2026-03-05", kav: "Mar 5, 2026" },
    ],
    [
      new Date(2025, 8, 30, 23, 59, 59),
      { date: "30/09/2025", hour: "23:59:59", dateHour: "30/09/2025 23:59:59", iso: "2025-09-30", kav: "Sep 30, 2025" },
    ],
  ];

  // Months in the Date constructor count from 0, so new Date(2026, 1, 1) is 1 February and must
  // read 01/02/2026; swapping day and month would show here.
  it.each(cases)("writes %s in every pattern", (date, t) => {
    expect(DateExtensions.format(date)).toBe(t.date);
    expect(DateExtensions.formatHour(date)).toBe(t.hour);
    expect(DateExtensions.formatDateHour(date)).toBe(t.dateHour);
    // Built from the local fields: 22:30 on 16 December stays 2026-12-16, where a text taken from
    // UTC would say the 17th.
    expect(DateExtensions.toIso(date)).toBe(t.iso);
    expect(DateExtensions.toKavBackend(date)).toBe(t.kav);
    expect(CalendarExtension.formatCalendar(date)).toBe(t.date);
    expect(CalendarExtension.formatCalendarWithHours(date)).toBe(t.dateHour);
  });

  it("abbreviates every month as the en_US skeleton does", () => {
    // Day 5 exists in every month, so no date rolls over into the next one.
    const months = Array.from({ length: 12 }, (_, m) => DateExtensions.toKavBackend(new Date(2026, m, 5)));
    expect(months).toEqual([
      "Jan 5, 2026", "Feb 5, 2026", "Mar 5, 2026", "Apr 5, 2026", "May 5, 2026", "Jun 5, 2026",
      "Jul 5, 2026", "Aug 5, 2026", "Sep 5, 2026", "Oct 5, 2026", "Nov 5, 2026", "Dec 5, 2026",
    ]);
  });

  it("agrees with the library's format over a spread of moments, and refuses an invalid date", () => {
    // every 7 h 13 min 17 s over a few years crosses every month, day, hour and daylight-saving change
    for (let t = new Date(2017, 0, 1).getTime(); t < new Date(2027, 0, 1).getTime(); t += 26_997_000) {
      const d = new Date(t);
      expect(DateExtensions.formatDateHour(d)).toBe(format(d, "dd/MM/yyyy HH:mm:ss"));
      expect(DateExtensions.toIso(d)).toBe(format(d, "yyyy-MM-dd"));
      // Day and year carry no padding in this pattern, unlike the two above.
      expect(DateExtensions.toKavBackend(d)).toBe(format(d, "MMM d, y"));
    }
    const invalida = new Date(Number.NaN);
    // The functions are called detached from their object, so they must not depend on this.
    for (const f of [DateExtensions.format, DateExtensions.formatHour, DateExtensions.formatDateHour, DateExtensions.toIso, DateExtensions.toKavBackend])
      expect(() => f(invalida)).toThrow(RangeError);
  });
});
