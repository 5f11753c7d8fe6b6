// Member API of the stand-in: sign-in by one-time code, the dashboard, and
// the member's actions (bookings, rewards, orders, profile, messages), the
// AI summaries, the social feed, skin report overlays and analytics batches.
// Member records live in standin/member/state.ts.
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { checkCode, sendCode, type OtpTexts } from "../otp.ts";
import { checkBotToken } from "./botcheck.ts";
import { addReservation, reservationsArea } from "../staff-tools/reservations.ts";
import { contentArea, findContentReward } from "./content.ts";
import {
  findMemberByPhone,
  issueMemberToken,
  memberArea,
  nextId,
  requireMember,
  upcomingAppointment,
  type Json,
  type MemberAccount,
  type ReceivedAnalyticsBatch,
} from "../member/state.ts";
import { appointmentView, buildDashboard, memberStanding } from "../member/dashboard.ts";
import { findSlot, slotBookable } from "../member/slots.ts";
import { AiFailure, bodySummaryAnswer, homeSummaryAnswer, recommendAnswer, skinSummaryAnswer } from "../member/ai.ts";
import { captureSvg, feedSvg, overlayAnswer, overlaySvg } from "../member/media.ts";
import { isRec, stringOrNumberText as str } from "../../src/core/values.ts";

export { memberArea, findMemberByPhone, readAnalyticsBatches, readMemberBookings } from "../member/state.ts";
export type { MemberAccount, ReceivedAnalyticsBatch } from "../member/state.ts";

// Texts chosen so that the sign-in screen's error rules each recognise them.
const OTP_TEXTS: OtpTexts = {
  wrong: "Invalid or expired verification code.",
  expired: "This verification code has expired. Request a new code.",
  locked: "Too many wrong codes. Please wait before trying again.",
  tooSoon: "Please wait before requesting another code.",
};
const NOT_REGISTERED = "This number is not registered at the clinic.";
const SMS_FIRST = "Start with WhatsApp before asking for an SMS code.";
const DELIVERY_DOWN = "Could not send the code: the messaging service is unavailable.";

/**
 * Scheme, host and port of the current request. The dashboard, feed and overlay answers build on
 * it, so their links point at whatever address the client used to get here.
 */
const origin = (c: Context): string => new URL(c.req.url).origin;
/**
 * Matched exactly, case included. An event under another name is dropped from its batch without an
 * error, so a new client event must be added here before it is recorded.
 */
const EVENT_NAMES = new Set(["session_start", "session_end", "app_foreground", "app_background", "screen_view", "screen_leave", "click", "convert_booking", "convert_redeem"]);
/**
 * Shortens text to n characters instead of refusing it, and turns anything that is not a string
 * into "". A number is therefore lost rather than converted, unlike with str.
 */
const cut = (v: unknown, n: number): string => (typeof v === "string" ? v.slice(0, n) : "");

/**
 * Shared by both sign-in steps, so verify repeats the checks that start made. The form checks come
 * before the member lookup, so a request they stop does not learn whether the number is
 * registered. The code after each fail relies on fail not returning.
 */
function signInChecks(ctx: StandinContext, body: Json): MemberAccount {
  // A field that must arrive blank: spaces pass because of the trim, any other text is refused.
  if (str(body.website).trim()) fail(400, "Request rejected.");
  checkBotToken(ctx, body.recaptchaToken, "login");
  const member = findMemberByPhone(ctx, body.phone);
  if (!member) fail(404, NOT_REGISTERED);
  return member;
}

/** Keeps the staff reservation list in step with a member's appointment. */
function syncStaffRow(ctx: StandinContext, id: string, change: { status?: string; startsAt?: string }): void {
  // The staff row is found by the appointment's own id, which booking gives to both records. When
  // no row matches, nothing happens and the member's change still stands. Object.assign overwrites
  // just the keys passed in, so a cancellation leaves startsAt as it was.
  const row = ctx.store.get(reservationsArea).rows.find((r) => r.id === id);
  if (row) Object.assign(row, change);
}

/**
 * Puts the message at the front, so the list runs newest first. A member whose parts hold no
 * reminders list gets no message, and the calling action succeeds all the same. The "when" text is
 * stored as it is and does not age.
 */
function addReminder(member: MemberAccount, kind: string, title: string, body: string, ctx: StandinContext): void {
  if (!member.parts.reminders) return;
  member.parts.reminders.unshift({ id: nextId(ctx, "ntf"), kind, unread: true, when: "Baru saja", title, body });
}

/**
 * Day and month at UTC+7, whatever time zone the server runs in: the clock is moved seven hours
 * ahead and then read with the UTC getters. For example, 31 December 18:30 UTC becomes 1 January
 * 01:30 and gives "01 Jan".
 */
function todayLabel(now = Date.now()): string {
  const d = new Date(now + 7 * 3_600_000);
  const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  return `${String(d.getUTCDate()).padStart(2, "0")} ${months[d.getUTCMonth()]}`;
}

/**
 * Searches under the member's own branch, so the branch is not taken from the request. An id that
 * is neither text nor number skips the search and ends as the same 404 as an unknown one. A slot
 * that exists but cannot be booked is a 409 instead.
 */
function bookableSlotOrFail(ctx: StandinContext, member: MemberAccount, slotId: unknown, now: number) {
  const slot = typeof slotId === "string" || typeof slotId === "number" ? findSlot(ctx, member.branchId, String(slotId), now) : undefined;
  if (!slot) fail(404, "Unknown slot. Pick another time.");
  if (!slotBookable(slot, now)) fail(409, "That time is no longer available. Pick another time.");
  return slot;
}

/**
 * Searches this member's appointments alone, so another member's id looks the same as one that
 * does not exist. Cancelled appointments and those starting now or earlier also give 404. The 409
 * for appointments managed elsewhere comes last, so it is given just for a live appointment of the
 * member's own.
 */
function ownAppointmentOrFail(member: MemberAccount, id: unknown, now: number) {
  const a = member.appointments.find((x) => x.id === str(id));
  if (!a || a.status !== "Booked" || Date.parse(a.startsAt) <= now) fail(404, "Appointment not found.");
  if (a.readOnly || a.source === "assist") fail(409, "This appointment is managed by Orvane CS. Ask Orvane CS to change it.");
  return a;
}

export function registerMember(app: Hono, ctx: StandinContext): void {
  // Reads the area again at each use, so no handler depends on an object fetched when the routes
  // were registered.
  const state = () => ctx.store.get(memberArea);

  // ---- sign-in
  app.post("/auth/otp/start", async (c) => {
    const body = await jsonBody(c);
    const member = signInChecks(ctx, body);
    const channel = body.channel === "sms" ? "sms" : "whatsapp";
    const book = state().otp;
    // SMS is a fallback: the code pending for this phone must have gone out by WhatsApp. A first
    // request that asks for SMS finds no pending entry and gets 409. The book is keyed by the
    // phone on the member record, not the text typed, so start and verify use the same key.
    if (channel === "sms" && book.pending.get(member.phone)?.channel !== "whatsapp") fail(409, SMS_FIRST);
    // Checked before sendCode, so an outage leaves no new code behind.
    if (state().deliveryDown) fail(503, DELIVERY_DOWN);
    return c.json(sendCode(book, ctx.settings, member.phone, channel, OTP_TEXTS));
  });

  app.post("/auth/otp/verify", async (c) => {
    const body = await jsonBody(c);
    const member = signInChecks(ctx, body);
    // Spaces and dashes are removed first, so "123-456" is checked as "123456". Fewer than six
    // digits is refused here, before checkCode is reached.
    const code = str(body.code).replace(/\D/g, "");
    if (code.length < 6) fail(400, "Enter the 6-digit verification code.");
    checkCode(state().otp, ctx.settings, member.phone, code, OTP_TEXTS);
    const token = issueMemberToken(ctx, member);
    return c.json({ access_token: token, token_type: "Bearer", user: { id: member.id, memberId: member.memberId, name: member.name, phone: "+" + member.phone } });
  });

  // ---- dashboard
  app.get("/dashboard", (c) => c.json(buildDashboard(ctx, requireMember(c, ctx), origin(c))));

  // ---- appointments
  app.post("/appointments/book", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    const now = Date.now();
    // One active reservation per member. This comes before the treatment and slot checks, so a
    // member who has one is told so even when the rest of the request is wrong.
    if (upcomingAppointment(member, now)) fail(409, "You already have an active reservation. Reschedule or cancel it before booking another.");
    const treatment = state().treatments.find((t) => t.id === str(body.treatmentId));
    if (!treatment) fail(400, "Unknown treatment.");
    const slot = bookableSlotOrFail(ctx, member, body.slotId, now);
    // Falls back to the first branch in the list when the member's branch id matches none, so the
    // list must not be empty.
    const branch = state().branches.find((b) => b.id === member.branchId) ?? state().branches[0];
    // Longer notes are cut at 500 characters, not refused. The same shortened text goes to the
    // staff row.
    const notes = str(body.notes).slice(0, 500);
    const appointment = {
      id: nextId(ctx, "apt"),
      slotId: slot.id,
      startsAt: slot.startsAt,
      treatmentId: String(treatment.id),
      treatment: String(treatment.name),
      notes,
      status: "Booked" as const,
      location: branch.name,
      locationId: branch.id,
      createdAt: now,
    };
    // The refusals are all above this point, so a rejected booking has added nothing to the
    // member's list. No await separates the slot check from this push, so another request cannot
    // run in between.
    member.appointments.push(appointment);
    // The staff row takes the appointment's id. Cancelling and rescheduling find the row by that
    // id, so the two must stay equal.
    addReservation(ctx, { id: appointment.id, startsAt: slot.startsAt, memberName: member.name, phone: "+" + member.phone, treatment: appointment.treatment, notes, locationId: branch.id, memberId: member.memberId }, now);
    addReminder(member, "appt", "Reservasi dibuat", `${appointment.treatment} pada ${slot.date} pukul ${slot.time} di ${branch.name}.`, ctx);
    // The whatsapp flag reports on the messaging service alone: while it is down the booking is
    // still made and ok stays true.
    return c.json({ ok: true, appointment: appointmentView(ctx, appointment), whatsapp: { ok: !state().whatsappDown } });
  });

  app.post("/appointments/cancel", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    const a = ownAppointmentOrFail(member, body.appointmentId, Date.now());
    // The appointment stays in the list with a new status. A second cancel of the same id then
    // gets 404, because ownAppointmentOrFail accepts "Booked" alone.
    a.status = "Cancelled";
    syncStaffRow(ctx, a.id, { status: "cancelled" });
    return c.json({ ok: true });
  });

  app.post("/appointments/reschedule", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    const now = Date.now();
    const a = ownAppointmentOrFail(member, body.appointmentId, now);
    // Tested before the slot lookup, so choosing the current time again gets its own message
    // whatever state that slot is in.
    if (str(body.slotId) === a.slotId) fail(409, "That is already your appointment's time. Pick another time.");
    const slot = bookableSlotOrFail(ctx, member, body.slotId, now);
    // slotId and startsAt must change together, since one identifies the slot and the other
    // decides whether the appointment is still ahead. The id stays the same, which lets
    // syncStaffRow move the existing row.
    a.slotId = slot.id;
    a.startsAt = slot.startsAt;
    syncStaffRow(ctx, a.id, { startsAt: slot.startsAt });
    return c.json({ ok: true, appointment: appointmentView(ctx, a), whatsapp: { ok: !state().whatsappDown } });
  });

  // ---- rewards and orders
  app.post("/rewards/redeem", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    const rewardId = str(body.rewardId).trim();
    if (!rewardId) fail(400, "rewardId is required.");
    // The title and points sent by the client are checked for type and then left unused: what is
    // stored comes from the reward found below.
    if (body.title !== undefined && typeof body.title !== "string") fail(400, "title must be text.");
    if (body.points !== undefined && (typeof body.points !== "number" || !Number.isInteger(body.points))) fail(400, "points must be a whole number.");
    const voucherCode = str(body.voucherCode);
    // Exactly six digits. A number is accepted as well as text, but a code with a leading zero
    // must be sent as text: the number 12345 has five digits and is refused.
    if (!/^\d{6}$/.test(voucherCode)) fail(400, "Invalid voucher code.");
    // The catalogue on the content site, or the dashboard's own rewards; the
    // reward's own cost is deducted, whatever the request says it costs.
    const post = findContentReward(ctx.store.get(contentArea), rewardId);
    // The content site wins when both sources know the id; the dashboard list is searched just
    // when it has no match.
    const listed = post ? undefined : state().rewards.find((r) => r.id === rewardId);
    if (!post && !listed) fail(404, "Reward not found.");
    const cost = post ? Number(post.pointsCost) : Number(listed?.points);
    const title = post ? post.title : String(listed?.title);
    // Number() turns a missing cost into NaN and null into 0, and both stop here. Without this
    // test NaN would also pass the balance check, since comparing with NaN is false, and would
    // then spoil the balance.
    if (!Number.isInteger(cost) || cost < 1) fail(409, "This reward cannot be redeemed with points.");
    // Checked before the balance, so repeating a redemption answers 409 and deducts nothing more.
    // The comparison covers this member's redemptions. No await follows the reading of the body,
    // so two requests with one code cannot both get past this line.
    if (member.redemptions.some((r) => r.voucherCode === voucherCode)) fail(409, "This voucher was already redeemed.");
    if (member.points < cost) fail(400, `Not enough points: ${cost} needed, ${member.points} available.`);
    // A balance equal to the cost is enough: 300 points less a cost of 300 leaves 0.
    member.points -= cost;
    const redemption = { id: nextId(ctx, "rdm"), rewardId, title, points: cost, voucherCode, at: Date.now() };
    member.redemptions.push(redemption);
    // Creates the history on first use and puts the newest entry first. The points are text with a
    // minus sign, such as "-300". The date is the UTC+7 day while "at" is in UTC, so the two can
    // differ by a day.
    (member.parts.perksHistory ??= []).unshift({ date: todayLabel(), at: new Date().toISOString(), label: "Redeemed: " + title, points: "-" + cost });
    return c.json({ ok: true, redemption, points: member.points });
  });

  app.post("/orders", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    const product = state().products.find((p) => p.id === str(body.productId));
    if (!product) fail(404, "Product not found.");
    // Numeric text such as "3" is accepted. Null and "" become 0 and missing becomes NaN, so these
    // are refused by the range check.
    const qty = Number(body.qty);
    if (!Number.isInteger(qty) || qty < 1 || qty > 10) fail(400, "Quantity must be 1 to 10.");
    if (product.exclusive) {
      // Holds a yes or no, not the tier's name: true for any standing other than SILVER.
      const tier = memberStanding(ctx, member).tier !== "SILVER";
      if (!tier) fail(403, "The member box is for Gold and Platinum members.");
      // Any earlier order of the same product by this member blocks another, however old it is.
      if (member.orders.some((o) => o.productId === product.id)) fail(409, "You already claimed the member box.");
    }
    const order = { id: nextId(ctx, "ord"), productId: String(product.id), qty, ...(body.orderType !== undefined ? { orderType: str(body.orderType) } : {}), at: Date.now() };
    member.orders.push(order);
    addReminder(member, "shop", "Pesanan diterima", `${String(product.name)} × ${qty} siap diambil di klinik.`, ctx);
    return c.json({ ok: true, order });
  });

  // ---- profile
  app.patch("/profile", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    // every field is checked before any is written: a refused patch changes nothing
    const writes: (() => void)[] = [];
    // Null counts as present, so for the fields tested this way it is refused rather than taken as
    // a request to clear the value.
    const has = (key: string) => body[key] !== undefined;
    // The limit applies to the text as sent, before any trimming by the caller, so surrounding
    // spaces count towards it.
    const textOf = (key: string, max: number): string => {
      const v = body[key];
      if (typeof v !== "string") fail(400, `${key} must be text.`);
      if (v.length > max) fail(400, `${key} must be at most ${max} characters.`);
      return v;
    };
    if ("email" in body) {
      // Null, "" and blank text all clear the address, since the pattern is tested just on what
      // remains after trimming.
      const email = (body.email === null ? "" : textOf("email", 200)).trim();
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) fail(400, "Invalid email address.");
      writes.push(() => (member.email = email));
    }
    if ("avatar_url" in body) {
      const url = body.avatar_url === null ? "" : body.avatar_url;
      if (typeof url !== "string") fail(400, "Invalid profile photo.");
      if (url && !/^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(url) && !/^https?:\/\//.test(url)) fail(400, "Invalid profile photo.");
      // Counts characters of text, not bytes of picture. Base64 uses four characters for three
      // bytes, so the limit allows an image of about 1.5 MB.
      if (url.length > 2_000_000) fail(413, "Profile photo is too large.");
      // An empty value is stored as null, and the answer below turns it back into "".
      writes.push(() => (member.avatar = url || null));
    }
    if (has("full_name")) {
      const name = textOf("full_name", 120).trim();
      if (!name) fail(400, "full_name must not be blank.");
      writes.push(() => (member.name = name));
    }
    if (has("salutation")) {
      const salutation = textOf("salutation", 60);
      writes.push(() => (member.salutation = salutation));
    }
    if (has("date_of_birth")) {
      const dob = textOf("date_of_birth", 10);
      const day = Date.parse(dob + "T00:00:00Z");
      // Writing the parsed day back out catches dates that do not exist: "2023-02-30" is refused
      // whether the parser rejects it or rolls it over to 2 March. The isFinite test must come
      // before toISOString, which throws on an invalid date.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(dob) || !Number.isFinite(day) || new Date(day).toISOString().slice(0, 10) !== dob) fail(400, "date_of_birth must be a date written YYYY-MM-DD.");
      writes.push(() => (member.dateOfBirth = dob));
    }
    if (has("skin_type")) {
      const skinType = textOf("skin_type", 60);
      writes.push(() => (member.skinType = skinType));
    }
    if (has("goals")) {
      const goals = textOf("goals", 500);
      writes.push(() => (member.goals = goals));
    }
    if (has("preferred_lang")) {
      const lang = body.preferred_lang;
      if (lang !== "en" && lang !== "id") fail(400, 'preferred_lang must be "id" or "en".');
      writes.push(() => (member.preferredLang = lang));
    }
    if (has("theme_pref")) {
      const theme = body.theme_pref;
      if (theme !== "dark" && theme !== "light") fail(400, 'theme_pref must be "light" or "dark".');
      writes.push(() => (member.themePref = theme));
    }
    if (has("height_cm")) {
      const raw = body.height_cm;
      const h = typeof raw === "number" || (typeof raw === "string" && raw.trim()) ? Number(raw) : NaN;
      // Written as a negated range so that NaN is refused too: "h < 80 || h > 250" would let it
      // through. Both ends are allowed, and text such as "170" counts as 170.
      if (!(h >= 80 && h <= 250)) fail(400, "Invalid height.");
      writes.push(() => {
        // The height belongs to the body record. A member without one still gets ok, but the value
        // is not kept.
        if (member.parts.body) member.parts.body.heightCm = h;
      });
    }
    for (const write of writes) write();
    return c.json({
      ok: true,
      profile: {
        full_name: member.name,
        salutation: member.salutation,
        email: member.email,
        date_of_birth: member.dateOfBirth,
        skin_type: member.skinType ?? "",
        goals: member.goals ?? "",
        preferred_lang: member.preferredLang,
        theme_pref: member.themePref,
        avatar_url: member.avatar ?? "",
      },
    });
  });

  // ---- messages
  const messages = (member: MemberAccount) => member.parts.reminders ?? [];
  app.post("/notifications/read", (c) => {
    const member = requireMember(c, ctx);
    for (const m of messages(member)) m.unread = false;
    return c.json({ ok: true });
  });
  app.post("/notifications/:id/read", (c) => {
    const member = requireMember(c, ctx);
    const msg = messages(member).find((m) => m.id === c.req.param("id"));
    if (!msg) fail(404, "Message not found.");
    msg.unread = false;
    return c.json({ ok: true });
  });
  app.delete("/notifications/:id", (c) => {
    const member = requireMember(c, ctx);
    const list = messages(member);
    const i = list.findIndex((m) => m.id === c.req.param("id"));
    if (i < 0) fail(404, "Message not found.");
    // Removes the message from the member's own array, since messages() returns that array and not
    // a copy.
    list.splice(i, 1);
    return c.json({ ok: true });
  });

  // ---- AI
  // Only a request that passed its checks goes into the AI call log: a refused
  // one never reached the AI service.
  const aiCall = async (c: Context, path: string, check: (body: Json) => void): Promise<Json> => {
    requireMember(c, ctx);
    const body = await jsonBody(c);
    check(body);
    state().ai.calls.push({ path, at: Date.now(), body });
    return body;
  };
  // make is run inside the try, so an AiFailure thrown while the answer is built becomes a 502
  // with its message. Other errors are passed on unchanged, so a programming mistake is not
  // reported as an AI outage.
  const aiAnswer = (c: Context, make: () => Json) => {
    try {
      return c.json(make());
    } catch (err) {
      if (err instanceof AiFailure) fail(502, err.message);
      throw err;
    }
  };
  // The flag is checked for type and logged with the body, but it is not passed to the functions
  // that make the answers.
  const forceField = (body: Json) => {
    if (body.force !== undefined && typeof body.force !== "boolean") fail(400, "force must be true or false.");
  };
  app.post("/ai/skin-summary", async (c) => {
    const body = await aiCall(c, "/ai/skin-summary", (b) => {
      if (!isRec(b.skin)) fail(400, "skin must be an object.");
      forceField(b);
    });
    return aiAnswer(c, () => skinSummaryAnswer(body.skin as Json, state().ai.skinForm));
  });
  app.post("/ai/body-summary", async (c) => {
    const body = await aiCall(c, "/ai/body-summary", (b) => {
      if (!isRec(b.body)) fail(400, "body must be an object with the body-composition result.");
      forceField(b);
    });
    return aiAnswer(c, () => bodySummaryAnswer(body.body as Json, state().ai.bodyForm));
  });
  app.post("/ai/home-summary", async (c) => {
    const body = await aiCall(c, "/ai/home-summary", (b) => {
      if (!isRec(b.payload)) fail(400, "payload must be an object.");
    });
    return aiAnswer(c, () => homeSummaryAnswer(body.payload as Json, state().ai.homeForm));
  });
  app.post("/ai/recommend-articles", async (c) => {
    const body = await aiCall(c, "/ai/recommend-articles", (b) => {
      if (!isRec(b.profile)) fail(400, "profile must be an object.");
      if (!Array.isArray(b.articles)) fail(400, "articles must be a list.");
    });
    // Tested after aiCall, so a request made during the outage is still logged.
    if (state().ai.recommendDown) fail(502, "AI sedang sibuk, coba lagi sebentar.");
    return c.json(recommendAnswer(body.profile, body.articles, body.count));
  });

  // ---- social feed
  const FEED = [
    { id: "ig-3311", caption: "Promo Desember: Skin Booster Hydra Infusion diskon 20% ✨\nBerlaku di semua cabang Orvane.", username: "orvaneclinic" },
    { id: "ig-3302", caption: "Kenali skin barrier kamu sebelum mulai eksfoliasi.", username: "@orvaneclinic" },
    { id: "ig-3290", caption: "Before–after Pico Laser sesi ke-3 (hasil tiap orang bisa berbeda).", username: "orvaneclinic" },
    { id: "ig-3277", caption: "Member GOLD: klaim Orvane Member Box bulan ini!", username: "orvaneclinic" },
    { id: "ig-3265", caption: "Cek komposisi tubuh gratis dengan InBody di Orvane Kemang.", username: "orvane.kemang" },
    { id: "ig-3251", caption: "Tips sunscreen: pakai 2 ruas jari untuk wajah dan leher.", username: "orvaneclinic" },
    { id: "ig-3240", caption: "Jadwal libur akhir tahun: klinik tutup 1 Januari.", username: "orvaneclinic" },
  ];
  app.get("/feed/instagram", (c) => {
    requireMember(c, ctx);
    const base = origin(c);
    // The picture is served by this app under the post's id, while the permalink swaps the prefix:
    // "ig-3311" becomes "ORV3311".
    return c.json({ items: FEED.map((f) => ({ ...f, image: `${base}/feed/media/${f.id}.svg`, permalink: `https://www.instagram.com/p/${f.id.replace("ig-", "ORV")}/` })) });
  });
  app.get("/feed/media/:file", (c) => {
    // The name is limited to lower-case letters, digits and hyphens before ".svg". It is not
    // looked up in FEED, so any name of that form gets a picture.
    const m = /^([a-z0-9-]+)\.svg$/.exec(c.req.param("file"));
    if (!m) fail(404, "Not found");
    return c.body(feedSvg(m[1]), 200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
  });

  // ---- skin report overlays and pictures
  app.post("/skin/report-overlays", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    if (!str(body.scanId)) fail(400, "scanId is required.");
    // A member without skin data, or with scans that are not a list, is treated as having none and
    // gets the 404 below.
    const scans = Array.isArray(member.parts.skin?.scans) ? (member.parts.skin.scans as Json[]) : [];
    const scan = scans.find((s) => s.id === str(body.scanId));
    if (!scan) fail(404, "Scan not found.");
    return c.json(overlayAnswer(scan, origin(c)));
  });
  app.get("/skin/media/:file", (c) => {
    // The first group is lazy so that a trailing "-layer" goes to the third.
    // "scan-12-pores-layer.svg" splits into "scan-12", "pores" and "-layer"; a greedy group would
    // take "scan-12-pores" and leave "layer" as the second part.
    const m = /^([a-z0-9-]+?)-([A-Za-z]+)(-layer)?\.svg$/.exec(c.req.param("file"));
    if (!m) fail(404, "Not found");
    const svg = m[3] ? overlaySvg(m[2]) : captureSvg(m[2], m[1]);
    return c.body(svg, 200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
  });
  app.get("/skin/report/:id", (c) => {
    // The id is written into the HTML below, so everything except letters, digits and hyphens is
    // removed first: "12<b>" becomes "12b".
    const id = c.req.param("id").replace(/[^A-Za-z0-9-]/g, "");
    return c.html(`<!doctype html><meta charset="utf-8"><title>Skin report ${id}</title><h1>Skin analyser report ${id}</h1><p>The analyser's full report would show here.</p>`);
  });

  // ---- analytics
  app.post("/analytics/events", async (c) => {
    const member = requireMember(c, ctx);
    const body = await jsonBody(c);
    // The limit counts events as sent, before unknown ones are dropped, so 51 events are refused
    // even if few of them would be kept.
    if (!Array.isArray(body.events) || body.events.length < 1 || body.events.length > 50) fail(400, "events must hold 1 to 50 events.");
    // Entries that are not objects or have an unknown name are left out. Of three events with one
    // unknown name two are kept, and "accepted" answers 2. If none remain, an empty batch is still
    // stored.
    const events = body.events.filter(isRec).filter((e) => EVENT_NAMES.has(str(e.name)));
    // Member key, phone and city come from the signed-in member, not the body. Odd event values
    // are repaired rather than refused: a duration of 1520.9 becomes 1520, -5 becomes 0 and text
    // becomes null, while an unreadable time is replaced by the current one.
    const batch: ReceivedAnalyticsBatch = {
      memberKey: member.memberId,
      phone: member.phone,
      city: member.city,
      receivedAt: Date.now(),
      sessionId: cut(body.sessionId, 64),
      platform: body.platform === "android" ? "android" : "web",
      deviceOs: cut(body.deviceOs, 80),
      browser: cut(body.browser, 80),
      appVersion: cut(body.appVersion, 48),
      events: events.map((e) => ({
        name: str(e.name),
        screen: typeof e.screen === "string" ? e.screen.slice(0, 80) : null,
        durationMs: typeof e.durationMs === "number" && Number.isFinite(e.durationMs) ? Math.max(0, Math.trunc(e.durationMs)) : null,
        ts: typeof e.ts === "string" && Number.isFinite(Date.parse(e.ts)) ? e.ts : new Date().toISOString(),
        meta: isRec(e.meta) ? e.meta : {},
      })),
    };
    state().analytics.push(batch);
    return c.json({ ok: true, accepted: batch.events.length });
  });
}
