/*
 * Drives the bed-capacity and booking routes through the app's own request handler and checks that
 * staff and members then see the same beds. Each test calls `setup` for an app, its context and
 * ready session tokens, picks a day a little ahead, and posts to the routes. A change is checked
 * by reading it back through other endpoints, so the order matters: a slot is listed before it is
 * booked, and counts are taken before and after. Response bodies are cast to the types below
 * without being checked, so a field of another shape shows up only in an expectation.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "./staff-auth.ts";
import { jakartaDayFrom } from "../member/state.ts";
import { weekdayOf } from "../staff-tools/bed-capacity.ts";

/**
 * One clock hour of a branch's day. A row remains when the weekday is closed, then with capacity 0
 * and a null `slotId`.
 */
type Hour = { startMin: number; hour: number; label: string; capacity: number; bookedCount: number; slotId: string | null; open: boolean };
/**
 * A bookable slot as staff see it. The tests read `startsAt` as text: it begins with the day key,
 * and the two characters from index 11 are the hour. Where only a branch's shared beds matter,
 * slots with a `practitionerId` are filtered out.
 */
type Slot = { id: string; startsAt: string; locationId: string; practitionerId: string | null; capacity: number; remaining: number };

/**
 * Staff tokens are issued directly from the user records, with no password or code sign-in. A user
 * name absent from the staff fixture would make `tokenOf` throw here, before any request is sent.
 */
function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  const tokenOf = (username: string) => issueStaffToken(ctx, findStaffByUsername(ctx, username)!).token;
  // Sends the token in the header that `requireStaff` reads. An empty token counts as no session,
  // which is how the 401 case is made. The answer is parsed as JSON for errors too, since the
  // tests match its `error` text.
  const call = async (path: string, token: string, body: unknown = {}) => {
    const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": token }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // The body is left out entirely when none is given, because a GET request that carries one is
  // rejected when the request is built.
  const member = async (method: string, path: string, token: string, body?: unknown) => {
    const res = await app.request(path, { method, headers: { "Content-Type": "application/json", Authorization: "Bearer " + token }, ...(body ? { body: JSON.stringify(body) } : {}) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Goes through the member's code login: the start call has to come before verify, and both send
  // the same `bot` value. If the login fails, the result is the text "undefined", so the failure
  // shows at the next member call.
  const memberToken = async (phone: string) => {
    const bot = `standin.login.${ctx.settings.siteKey}.x`;
    await member("POST", "/auth/otp/start", "", { phone, channel: "whatsapp", recaptchaToken: bot });
    return String((await member("POST", "/auth/otp/verify", "", { phone, code: ctx.settings.devCode, recaptchaToken: bot })).body.access_token);
  };
  return { ctx, call, member, memberToken, admin: tokenOf("dewi_rahmawati"), front: tokenOf("front_desk-1"), mkt: tokenOf("marketing_rina") };
}

/** A day 2 to 8 days ahead that is not the monthly maintenance day. */
const aheadDay = (n = 2) => [n, n + 1, n + 2].map((i) => jakartaDayFrom(Date.now(), i)).find((d) => !d.endsWith("-01"))!;
/**
 * Weekdays count from Sunday as 0, so Sunday closes its week instead of opening it: Sunday goes
 * back 6 days, Monday (1) goes back 0 and Thursday (4) goes back 3.
 */
const mondayOf = (day: string) => {
  const wd = weekdayOf(day);
  // Whole days are subtracted from noon UTC, so the result is again noon UTC and its first ten
  // characters are the wanted date, whatever the machine's time zone.
  return new Date(Date.parse(day + "T12:00:00Z") - (wd === 0 ? 6 : wd - 1) * 86_400_000).toISOString().slice(0, 10);
};

describe("capacity calls", () => {
  it("are open to every staff role and refuse a missing session", async () => {
    const { call, admin, front, mkt } = setup();
    const day = aheadDay();
    // Every body here is valid, because the handlers check fields after the session: with a bad
    // field the staff calls would answer 400 instead of 200.
    for (const [path, body] of [
      ["/admin/slots/hour-capacity", { locationId: "loc-kemang", day }],
      ["/admin/slots/day-capacity", { locationId: "loc-kemang", day }],
      ["/admin/slots/week-utilization", { locationId: "loc-kemang", weekStart: mondayOf(day) }],
      ["/admin/slots/hour-bookings", { locationId: "loc-kemang", day, hour: 10 }],
      ["/admin/treatments/list", {}],
      ["/admin/locations/list", {}],
    ] as const) {
      for (const t of [admin, front, mkt]) expect((await call(path, t, body)).status, path).toBe(200);
      // The same body with no token, so only the missing session can explain the refusal.
      expect((await call(path, "", body)).status, path).toBe(401);
    }
  });

  it("answer a bad field with a 400 that names it, and an unknown branch with 404", async () => {
    const { call, front } = setup();
    const day = aheadDay();
    // Each case spoils a single field, since the handlers stop at the first bad one. The numbers
    // sit just outside the range: 51 beds against a limit of 50, hour 24 against 23. Text "4"
    // shows that digits in a string are not converted.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ["/admin/slots/hour-capacity", { day }, 400, /locationId is required/],
      ["/admin/slots/hour-capacity", { locationId: "loc-kemang", day: "2026-02-30" }, 400, /day must be a date/],
      ["/admin/slots/day-capacity", { locationId: "loc-nowhere", day }, 404, /Unknown branch/],
      ["/admin/slots/week-utilization", { locationId: "loc-kemang" }, 400, /weekStart is required/],
      ["/admin/slots/week-utilization", { locationId: "loc-kemang", weekStart: addDays(mondayOf(day), 1) }, 400, /Monday/],
      ["/admin/slots/day-capacity/save", { locationId: "loc-kemang", day, capacity: 51 }, 400, /capacity must be a whole number from 0 to 50/],
      ["/admin/slots/day-capacity/save", { locationId: "loc-kemang", day, capacity: 2.5 }, 400, /capacity/],
      ["/admin/slots/day-capacity/save", { locationId: "loc-kemang", day, capacity: "4" }, 400, /capacity/],
      ["/admin/slots/hour-bookings", { locationId: "loc-kemang", day, hour: 24 }, 400, /hour must be a whole number from 0 to 23/],
      ["/admin/slots/hour-bookings", { locationId: "loc-kemang", day }, 400, /hour is required/],
    ];
    for (const [path, body, status, error] of cases) {
      const res = await call(path, front, body);
      // The body is part of the failure message because several cases share a path.
      expect(res.status, `${path} ${JSON.stringify(body)}`).toBe(status);
      expect(String(res.body.error)).toMatch(error);
    }
  });

  it("saves a weekday's beds: the week, the staff slots and the member's slots of that weekday follow, other weekdays do not", async () => {
    const { call, member, memberToken, mkt } = setup();
    const day = aheadDay();
    const before = (await call("/admin/slots/day-capacity", mkt, { locationId: "loc-kemang", day })).body;
    // The starting point for the rest of the test: 3 beds from a rule of the branch's own. The
    // untouched weekday is compared with the same 3 later.
    expect(before).toEqual({ capacity: 3, isCustom: true });

    const saved = (await call("/admin/slots/day-capacity/save", mkt, { locationId: "loc-kemang", day, capacity: 6 })).body;
    // The label list starts with Sunday to match the numbering of `weekdayOf`.
    expect(saved).toMatchObject({ ok: true, capacity: 6, openHours: 10, weekdayLabel: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"][weekdayOf(day)] });
    expect((saved.hours as Hour[]).every((h) => h.capacity === 6)).toBe(true);
    expect(saved.appliedSlots).toBeGreaterThan(0);
    // Going from 3 to 6 beds alters each slot the rule covers, so the changed and the covered
    // counts agree. Saving 6 again separates them: nothing is changed, while the covered count
    // stays.
    expect(saved.ensuredSlots).toBe(saved.appliedSlots);
    // saving the same again changes no slot
    const again = (await call("/admin/slots/day-capacity/save", mkt, { locationId: "loc-kemang", day, capacity: 6 })).body;
    expect(again.appliedSlots).toBe(0);
    expect(again.ensuredSlots).toBe(saved.ensuredSlots);

    // The route accepts only a Monday, so the week is asked for by the Monday on or before the
    // chosen day.
    const week = (await call("/admin/slots/week-utilization", mkt, { locationId: "loc-kemang", weekStart: mondayOf(day) })).body.days as Record<string, Hour[]>;
    expect(Object.keys(week)).toHaveLength(7);
    expect(week[day]!.map((h) => h.capacity)).toEqual(Array(10).fill(6));
    // Another day of the same week has another weekday, so the saved rule must not reach it. The
    // first of a month is skipped because it is the maintenance day and would not show the usual
    // beds.
    const otherDay = Object.keys(week).find((d) => d !== day && !d.endsWith("-01"))!;
    expect(week[otherDay]![0]!.capacity).toBe(3);

    const slots = (await call("/admin/reservations/slots", mkt, { limit: 1000 })).body.slots as Slot[];
    expect(slots.filter((s) => s.locationId === "loc-kemang" && !s.practitionerId && s.startsAt.startsWith(day)).every((s) => s.capacity === 6)).toBe(true);

    // Sari's branch is Kemang: her booking days show the new beds
    const sari = await memberToken("6281211112222");
    const days = (await member("GET", "/dashboard", sari)).body.bookingDays as { dateKey: string; slots: { capacity?: number }[] }[];
    // slots synced with only their fill known carry no counts
    const counted = days.find((d) => d.dateKey === day)!.slots.filter((s) => s.capacity !== undefined);
    // Checked before the next line, because `every` is true for an empty list and would pass with
    // no counted slot at all.
    expect(counted.length).toBeGreaterThan(0);
    expect(counted.every((s) => s.capacity === 6)).toBe(true);

    // closing the weekday: no staff slots, no member slots, hour rows of capacity 0 without slot ids
    const closed = (await call("/admin/slots/day-capacity/save", mkt, { locationId: "loc-kemang", day, capacity: 0 })).body;
    expect(closed).toMatchObject({ capacity: 0, openHours: 0, ensuredSlots: 0 });
    // Closing leaves no slot covered but still reports changes: taking slots away counts as
    // applying the rule.
    expect(closed.appliedSlots).toBeGreaterThan(0);
    expect((closed.hours as Hour[]).every((h) => h.capacity === 0 && h.slotId === null && !h.open)).toBe(true);
    const after = (await call("/admin/reservations/slots", mkt, { limit: 1000 })).body.slots as Slot[];
    expect(after.some((s) => s.locationId === "loc-kemang" && !s.practitionerId && s.startsAt.startsWith(day))).toBe(false);
    const memberDays = (await member("GET", "/dashboard", sari)).body.bookingDays as { dateKey: string; avail: boolean }[];
    // The day itself stays in the member's list and is only marked unavailable; if it were
    // dropped, `find` would return undefined and this line would throw.
    expect(memberDays.find((d) => d.dateKey === day)!.avail).toBe(false);
  });

  it("counts each reservation in its clock hour and lists it among the hour's bookings with the clinic system's", async () => {
    const { call, front } = setup();
    const day = aheadDay();
    const slots = (await call("/admin/reservations/slots", front, { limit: 1000 })).body.slots as Slot[];
    // A slot with a free bed is needed, or the booking below would be refused.
    const slot = slots.find((s) => s.locationId === "loc-pik" && s.startsAt.startsWith(day) && s.remaining > 0)!;
    const hour = Number(slot.startsAt.slice(11, 13));
    // Fetches the row afresh on each call, so the same function gives the count before and after
    // the booking.
    const rowOf = async () => ((await call("/admin/slots/hour-capacity", front, { locationId: "loc-pik", day })).body.hours as Hour[]).find((h) => h.hour === hour)!;
    const before = await rowOf();
    expect(before.slotId).toBe(slot.id);
    // Ties the two views together: an hour with 3 beds and 1 booking must be a slot with 2
    // remaining.
    expect(before.capacity - before.bookedCount).toBe(slot.remaining);

    const booked = await call("/admin/reservations/book", front, { phone: "+6281233334444", treatmentId: "t1", slotId: slot.id, notes: "Signature Glow Facial" });
    expect(booked.status).toBe(200);
    expect((await rowOf()).bookedCount).toBe(before.bookedCount + 1);
    const { bookings } = (await call("/admin/slots/hour-bookings", front, { locationId: "loc-pik", day, hour })).body as { bookings: { memberName: string; source?: string }[] };
    expect(bookings).toHaveLength(before.bookedCount + 1);
    // The reservation made through the app comes first; the entries after it must all carry the
    // clinic system's source mark.
    expect(bookings[0]!.memberName).toBe("Budi Hartono");
    expect(bookings.slice(1).every((b) => b.source === "assist")).toBe(true);
  });
});

describe("booking for a patient", () => {
  it("books the member's own appointment: the dashboard and the staff list show it, the slot has a bed less", async () => {
    const { call, member, memberToken, front } = setup();
    const slots = (await call("/admin/reservations/slots", front)).body.slots as Slot[];
    const slot = slots.find((s) => s.locationId === "loc-dago" && s.remaining > 0 && !s.practitionerId)!;
    // The note holds a line break, and the dashboard check below expects it back unchanged. The
    // phone has a plus sign here and none in the member login, yet both must reach the same
    // account.
    const res = await call("/admin/reservations/book", front, { phone: "+6281233334444", treatmentId: "t0", slotId: slot.id, notes: "Acne Detox Facial\nWalk-in" });
    expect(res.status).toBe(200);
    const dash = (await member("GET", "/dashboard", await memberToken("6281233334444"))).body;
    expect(dash.appointment).toMatchObject({ startsAt: slot.startsAt, location: "Orvane Dago", notes: "Acne Detox Facial\nWalk-in" });
    const listed = ((await call("/admin/reservations/list", front)).body.upcoming as { id: string; memberName: string; locationId: string }[]).filter((r) => r.memberName === "Budi Hartono");
    expect(listed).toHaveLength(1);
    expect(listed[0]!.locationId).toBe("loc-dago");
    const now = ((await call("/admin/reservations/slots", front)).body.slots as Slot[]).find((s) => s.id === slot.id)!;
    expect(now.remaining).toBe(slot.remaining - 1);

    // one upcoming appointment per member, as in the app
    const other = slots.find((s) => s.id !== slot.id && s.remaining > 0)!;
    const twice = await call("/admin/reservations/book", front, { phone: "6281233334444", treatmentId: "t0", slotId: other.id, notes: null });
    expect(twice.status).toBe(409);
    expect(String(twice.body.error)).toMatch(/already has an upcoming reservation/);
  });

  it("refuses what it cannot book, with a clear message", async () => {
    const { call, front } = setup();
    const slots = (await call("/admin/reservations/slots", front)).body.slots as Slot[];
    // A real, open slot id keeps the slot from being the cause in the cases that test another
    // field. Every case is refused, so the slot is never used up along the way.
    const open = slots.find((s) => s.remaining > 0)!.id;
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ treatmentId: "t0", slotId: open }, 400, /phone is required/],
      [{ phone: "+62 81", treatmentId: "t0", slotId: open }, 400, /phone must be/],
      [{ phone: "+6281233334444", slotId: open }, 400, /treatmentId is required/],
      [{ phone: "+6281233334444", treatmentId: "t0" }, 400, /slotId is required/],
      [{ phone: "+6281233334444", treatmentId: "t0", slotId: open, notes: 5 }, 400, /notes must be text/],
      [{ phone: "+6281233334444", treatmentId: "t99", slotId: open }, 400, /Unknown treatment/],
      [{ phone: "+6281299998888", treatmentId: "t0", slotId: open }, 404, /No Orvane app account/],
      [{ phone: "+6281233334444", treatmentId: "t0", slotId: "loc-kemang~slot-20200101-1000" }, 404, /Unknown slot/],
    ];
    for (const [body, status, error] of cases) {
      const res = await call("/admin/reservations/book", front, body);
      expect(res.status, JSON.stringify(body)).toBe(status);
      expect(String(res.body.error)).toMatch(error);
    }
  });
});

/**
 * Declared as a function so the tests above can use it. Adding 1 to a Monday gives the Tuesday
 * that the `weekStart` case needs.
 */
function addDays(day: string, n: number): string {
  return new Date(Date.parse(day + "T12:00:00Z") + n * 86_400_000).toISOString().slice(0, 10);
}
