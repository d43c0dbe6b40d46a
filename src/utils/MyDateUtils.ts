import { format } from "date-fns";
import { clock } from "../platform/services";

export const MyDateUtils = {
  /** The dates of the current week as "yyyy-MM-dd", Monday first, Sunday last. */
  getWeekDayByCurrent(): string[] {
    const now = new Date(clock.now());
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    // Calendar-day steps rather than 24-hour steps: across a daylight-saving change a 24-hour step
    // from midnight can land on the same date twice.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1), 12);
    return Array.from({ length: 7 }, (_, i) =>
      format(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i, 12), "yyyy-MM-dd"),
    );
  },
};
