// What one reservation check of the hub home puts on screen: the counters,
// and the greeting word and Jakarta day of the time its answer came in. The
// greeting and date line have no timer of their own, so a check whose answer
// changes none of these draws nothing, and one that crosses 11:00, 15:00,
// 19:00 or midnight WIB draws even when the counts stay.
import { greetingWord, jakartaHour } from "./greeting.ts";
import { countReservations, jakartaDayKey, type ReservationRow, type ReservationStats } from "./reservation-counts.ts";

export interface HomeCheckView extends ReservationStats {
  greeting: string;
  day: string;
}

export function homeCheckView(rows: readonly ReservationRow[], now: number = Date.now()): HomeCheckView {
  return { ...countReservations(rows, now), greeting: greetingWord(jakartaHour(now)), day: jakartaDayKey(now) };
}

/** Whether two checks' views draw the same page. */
export function sameHomeCheckView(a: HomeCheckView | null, b: HomeCheckView): boolean {
  return a !== null && a.today === b.today && a.tomorrow === b.tomorrow && a.upcoming === b.upcoming && a.greeting === b.greeting && a.day === b.day;
}
