// Staff API of the stand-in for the notification sender, the sales page and
// face-scan ingestion. A notification lands in the member's own inbox; an
// ingested face scan joins the patient's skin scans.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { requireStaff } from "../areas/staff-auth.ts";
import { findMemberByPhone, nextId, type Json } from "../member/state.ts";
import { phoneForms, tierOf } from "../member/dashboard.ts";
import { countField, phoneField, textField } from "./fields.ts";
import { allDeskPatients, deskAsOf, deskGmv, deskName, deskPhone, deskSales, findDeskPatient, patientDeskArea } from "./patients.ts";

const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;
/**
 * The refusal message in the send route spells out the same five kinds, so change both together.
 */
const KINDS = new Set(["admin", "promo", "appt", "points", "system"]);
const DAY_MS = 86_400_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Each handler checks the staff session first, then the fields, then looks up the record, and
 * changes state only after that, so a refused request leaves nothing half done. The code after
 * each `fail` relies on it not returning.
 */
export function registerDeskTools(app: Hono, ctx: StandinContext): void {
  // Looked up on each call instead of once at registration, so a handler works on what the store
  // holds at that moment.
  const desk = () => ctx.store.get(patientDeskArea);

  // ---- in-app notification to a member
  app.post("/admin/notify/send", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    const digits = phoneField(body.phone);
    const title = textField(body.title, "title", 120);
    let text: string | null = null;
    if (body.body !== null && body.body !== undefined) {
      if (typeof body.body !== "string") fail(400, "body must be text or null.");
      // Measured before trimming, so surrounding spaces count towards the 1000; the title is
      // measured after trimming.
      if (body.body.length > 1000) fail(400, "body must be at most 1000 characters.");
      text = body.body.trim() || null;
    }
    if (typeof body.kind !== "string" || !KINDS.has(body.kind)) fail(400, "kind must be one of admin, promo, appt, points, system.");
    const member = findMemberByPhone(ctx, digits);
    if (!member) fail(404, "No member app account with this phone number.");
    const id = nextId(ctx, "ntf");
    // Put at the front, so the newest comes first, and the list is created with a member's first
    // notification. A missing or blank body is stored as "".
    (member.parts.reminders ??= []).unshift({ id, kind: body.kind, unread: true, when: "Baru saja", title, body: text ?? "" });
    return c.json({ ok: true, id });
  });

  // ---- spend: the clinic's top patients, or one patient
  app.post("/admin/sales/gmv", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    const limit = countField(body.limit, "limit", 1, 200, 25);
    const now = Date.now();
    // Only leaving `phone` out gives the clinic list; a null or blank phone is refused by
    // `phoneField` with a 400.
    if (body.phone !== undefined) {
      const p = findDeskPatient(ctx, phoneField(body.phone));
      if (!p) fail(404, "No patient with this phone number.");
      const gmv = deskGmv(ctx, p, now);
      const tier = tierOf(ctx, gmv.gmv365d);
      // the sales the 365-day spend is made of
      const from = deskAsOf(ctx, p, now) - 365 * DAY_MS;
      // The sales are filtered to the 365-day window before the limit is applied, so older sales
      // do not use up places. The spend figures themselves are not affected by the limit.
      return c.json({
        mode: "patient",
        name: deskName(p),
        phone: phoneForms(deskPhone(p)).phone,
        tier: tier.tier,
        gmv365d: gmv.gmv365d,
        gmv700d: gmv.gmv700d,
        nextTier: tier.nextTier ?? "",
        gmvToNext: tier.gmvToNext,
        sales: deskSales(p)
          .filter((s) => Date.parse(s.at) >= from)
          .slice(0, limit),
      });
    }
    // Recent spend ranks first: a patient with 5 in the last 90 days comes before one with 0 there
    // and 100 over 365 days, which only breaks ties. Patients without spend in 700 days are
    // dropped before the cut.
    const ranked = allDeskPatients(ctx)
      .map((p) => ({ p, gmv: deskGmv(ctx, p, now) }))
      .filter((r) => r.gmv.gmv700d > 0)
      .sort((a, b) => b.gmv.gmv90d - a.gmv.gmv90d || b.gmv.gmv365d - a.gmv.gmv365d)
      .slice(0, limit);
    return c.json({
      mode: "clinic",
      topPatients: ranked.map(({ p, gmv }) => ({
        patientId: p.kind === "member" ? p.member.memberId : "CL-" + deskPhone(p).slice(-6),
        name: deskName(p),
        tier: tierOf(ctx, gmv.gmv365d).tier,
        ...gmv,
      })),
    });
  });

  // ---- analyser scans whose face images wait to be taken in
  app.post("/admin/face-ops/pending", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    const limit = countField(body.limit, "limit", 1, 200, 50);
    return c.json({
      rows: desk()
        .pendingFaceScans.slice(0, limit)
        .map((s) => ({ result_id: s.resultId, phone: s.phone ? "+" + s.phone : "", name: s.name, capture_time: s.captureTime })),
    });
  });

  app.post("/admin/face-ops/ingest-scan", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    const resultId = textField(body.resultId, "resultId", 64);
    const list = desk().pendingFaceScans;
    // Letter case is ignored, so "ab12" finds "AB12"; the answer carries the id as it was stored.
    const i = list.findIndex((s) => s.resultId.toLowerCase() === resultId.toLowerCase());
    if (i < 0) fail(404, `No pending scan ${resultId}. It may have been ingested already.`);
    const scan = list[i]!;
    // Taken off the pending list so that a second request for the same scan gets the 404 above and
    // cannot add it twice.
    list.splice(i, 1);
    const p = scan.phone ? findDeskPatient(ctx, scan.phone) : undefined;
    const t = new Date(scan.captureTime);
    if (p?.kind === "member") {
      const skin = (p.member.parts.skin ??= { hasScans: true, scans: [] }) as Json;
      // An existing skin record may lack a usable list; the new array is assigned to the record as
      // well, so the push below reaches the member's data.
      const scans = Array.isArray(skin.scans) ? (skin.scans as Json[]) : (skin.scans = []);
      // Shifted by seven hours and then read with the UTC getters, this gives the Jakarta date
      // whatever the server's time zone: 18:00Z on 10 March becomes "11 Mar". `captureTime` keeps
      // the original instant.
      const d = new Date(t.getTime() + 7 * 3_600_000);
      scans.push({
        id: scan.resultId.toLowerCase(),
        resultId: scan.resultId,
        date: `${String(d.getUTCDate()).padStart(2, "0")} ${MONTHS[d.getUTCMonth()]}`,
        captureTime: scan.captureTime,
        ...scan.scores,
      });
      // Needed for a record that already existed, perhaps with the flag still false.
      skin.hasScans = true;
    } else if (p?.kind === "clinic") {
      // Clinic patients keep a smaller record with its own names: the hydration score is stored as
      // `moisture`, and only skin age and acne are kept beside it.
      p.patient.skinScans.push({ resultId: scan.resultId, skinAge: scan.scores.skinAge, captureTime: scan.captureTime, moisture: scan.scores.hydration, acne: scan.scores.acne });
    }
    return c.json({ ok: true, resultId: scan.resultId, spectra: 6 });
  });
}
