// The product's users and its server live in China time (UTC+8, no daylight saving), so days,
// weeks and the time service are computed there whatever zone the machine runs in.

const OFFSET_MS = 8 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

function shifted(ms: number): Date {
  return new Date(ms + OFFSET_MS);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy-MM-dd" of the China day that holds the instant. */
export function dayKey(ms: number): string {
  const d = shifted(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm" in China time. */
export function minuteText(ms: number): string {
  const d = shifted(ms);
  return `${dayKey(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** The start of the China day (as an epoch instant) that holds the instant. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** The start of the China week (Monday) that holds the instant. */
export function weekStart(ms: number): number {
  const start = dayStart(ms);
  const weekday = (shifted(start).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  return start - weekday * DAY_MS;
}

/** Whole China days from the day of `fromMs` to the calendar day `toDay` ("yyyy-MM-dd"). */
export function daysUntil(fromMs: number, toDay: string): number {
  const target = Date.parse(`${toDay}T00:00:00+08:00`);
  return Math.round((target - dayStart(fromMs)) / DAY_MS);
}

/** ISO 8601 with a microsecond fraction and the +08:00 offset, as public time services answer. */
export function isoWithOffset(ms: number): string {
  const d = shifted(ms);
  const micros = `${pad(d.getUTCMilliseconds(), 3)}000`;
  return `${dayKey(ms)}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${micros}+08:00`;
}
