// Staff API of the stand-in for finding a patient and for Patient 360:
// name search, the reservation quick list, the patient record and its AI
// insight, which can take a few polls to be ready.
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { requireStaff } from "../areas/staff-auth.ts";
import { boolField, phoneField } from "./fields.ts";
import { findDeskPatient, normalDigits, patient360, patientDeskArea, quickList, searchByName, type InsightBehaviour } from "./patients.ts";
import { memberArea, type Json } from "../member/state.ts";
import { ageOn, buildDashboard, phoneForms, tierOf } from "../member/dashboard.ts";
import { overlayAnswer } from "../member/media.ts";
import { AiFailure, bodySummaryAnswer, skinSummaryAnswer } from "../member/ai.ts";
import { deskGmv, deskName, deskSales, lifeCycleOf, type DeskPatient } from "./patients.ts";
import { isRec } from "../../src/core/values.ts";

const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;
/**
 * Marketing is left out, so the medical record endpoints answer it with 403 while the finder and
 * Patient 360 stay open to it.
 */
const RECORD_ROLES = ["super_admin", "patient_care"] as const;
const DAY_MS = 86_400_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const origin = (url: string): string => new URL(url).origin;

/**
 * The clinic visit summary the medical record's patient card shows, read from
 * the same sales history its History tab lists, so the card's visit count,
 * last visit and last treatment agree with the rows shown there.
 */
function visitSummary(ctx: StandinContext, p: DeskPatient, now: number): Json {
  // deskSales sorts newest first, so index 0 is the latest visit. With no sales the count is 0,
  // the texts are empty and the days are null, which keeps "never visited" apart from "visited
  // today" (0).
  const last = deskSales(p)[0];
  const dob = p.kind === "member" ? p.member.dateOfBirth : (p.patient.dateOfBirth ?? "");
  return {
    lifecycle: lifeCycleOf(ctx, p, now),
    age: dob ? ageOn(dob, now) : null,
    visitCount: deskSales(p).length,
    lastVisitAt: last ? new Date(last.at).toISOString() : "",
    daysSinceLastVisit: last ? Math.floor((now - Date.parse(last.at)) / DAY_MS) : null,
    lastTreatment: last ? last.item || last.category : "",
  };
}

/** A clinic-only patient's record in the dashboard's form: who they are and their sales. */
function clinicDashboard(p: Extract<DeskPatient, { kind: "clinic" }>): Json {
  const sales = deskSales(p).map((s) => {
    // The time is moved seven hours ahead and then read with the UTC getters, which gives the
    // Jakarta date whatever zone the server runs in. A sale at 18:30 UTC on 1 March is shown as 02
    // Mar.
    const d = new Date(Date.parse(s.at) + 7 * 3_600_000);
    return {
      id: s.id,
      code: s.transactionCode,
      sortAt: Date.parse(s.at),
      dateRaw: s.at,
      date: `${String(d.getUTCDate()).padStart(2, "0")} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
      treatment: s.item,
      category: s.category,
      amountLabel: "Rp " + s.totalFee.toLocaleString("id-ID"),
    };
  });
  return { member: { name: p.patient.name, ...phoneForms(p.patient.phone), age: p.patient.dateOfBirth ? ageOn(p.patient.dateOfBirth) : null }, sales, salesCount: sales.length };
}
/**
 * insightHtml casts sales, appointments and skinScans to arrays without looking, so the 360-ai
 * handler must refuse a snapshot in which one of these is not a list.
 */
const SNAPSHOT_LISTS = ["sales", "appointments", "skinScans", "bodyScans"] as const;

/**
 * Null and undefined become an empty string. All characters are replaced in a single pass, so the
 * ampersand of a new entity is not escaped again: "<b>" gives "&lt;b&gt;".
 */
const esc = (v: unknown): string =>
  String(v ?? "").replace(/[&<>"']/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] as string);
/**
 * Anything but a finite number counts as 0, so a snapshot without gmv365d reads "Rp 0". 1500000
 * becomes "Rp 1.500.000".
 */
const rp = (n: unknown): string => "Rp " + Math.round(typeof n === "number" && Number.isFinite(n) ? n : 0).toLocaleString("id-ID");

/** The insight the stand-in writes from the snapshot's own figures (no language model). */
function insightHtml(p: Json, version: number): string {
  const sales = p.sales as Json[];
  const appts = p.appointments as Json[];
  const skin = p.skinScans as Json[];
  // The snapshot comes from the request, so its names, tiers and treatments go through esc before
  // they enter the markup. Index 0 is taken as the latest reservation and scan, which holds for
  // lists in the newest-first order patient360 returns.
  const lines = [
    `<p><strong>${esc(p.name || "Pasien")}</strong> · tier ${esc(p.tier || "—")} · ${esc(p.points ?? 0)} poin.</p>`,
    "<ul>",
    `<li>${sales.length} transaksi terakhir, belanja 365 hari ${esc(rp(p.gmv365d))}.</li>`,
    `<li>${appts.length} reservasi tercatat${appts[0] ? `, terakhir ${esc(appts[0].treatment)}` : ""}.</li>`,
    skin[0] ? `<li>Skin age terakhir ${esc(skin[0].skinAge ?? "—")}.</li>` : "<li>Belum ada skin scan.</li>",
    "</ul>",
    `<p>Insight versi ${version}.</p>`,
  ];
  return lines.join("");
}

/**
 * Changes only the wrapping around the insight, so a page can be tried against each shape of
 * answer. In the fenced form replace() touches just the first "<p>", which puts the emphasis marks
 * in the opening paragraph alone.
 */
function dressed(html: string, form: InsightBehaviour["form"]): string {
  if (form === "fenced") return "```html\n" + html.replace("<p>", "<p>**Ringkasan:** ") + "\n```";
  if (form === "unsafe") return `<div class="x" onclick="alert(1)"><h3>Insight</h3>${html}<img src="x" onerror="alert(1)"><a href="javascript:alert(1)"><span style="color:red">lihat</span></a><script>window.__pwned=1</script></div>`;
  return html;
}

export function registerPatientDesk(app: Hono, ctx: StandinContext): void {
  const desk = () => ctx.store.get(patientDeskArea);

  app.post("/admin/patient/search-name", async (c) => {
    // The role check comes before the body is read, so a caller without a session gets 401 even
    // when the fields are wrong too.
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    // fail has to end the request by throwing: the lines after it use body.q as a string without
    // checking again.
    if (typeof body.q !== "string" || !body.q.trim()) fail(400, "q (the name to search) is required.");
    if (body.q.length > 80) fail(400, "q must be at most 80 characters.");
    return c.json({ patients: searchByName(ctx, body.q) });
  });

  app.post("/admin/patient/quick-list", (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    return c.json({ patients: quickList(ctx) });
  });

  app.post("/admin/patient/360", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    const digits = phoneField(body.phone);
    const p = findDeskPatient(ctx, digits);
    if (!p) fail(404, "No patient with this phone number.");
    return c.json({ patient: patient360(ctx, p) });
  });

  // ---- the medical record: the patient's dashboard record and what its hosted reports ask for
  const recordPatient = async (c: Context) => {
    requireStaff(c, ctx, RECORD_ROLES);
    const body = await jsonBody(c);
    const p = findDeskPatient(ctx, phoneField(body.phone));
    if (!p) fail(404, "No medical record for this phone.");
    return { p, body };
  };

  app.post("/admin/patient/dashboard", async (c) => {
    const { p } = await recordPatient(c);
    // One clock reading serves the tier, the dashboard and the visit summary, so they cannot
    // disagree around midnight.
    const now = Date.now();
    const tier = tierOf(ctx, deskGmv(ctx, p, now).gmv365d).tier;
    const dashboard = p.kind === "member" ? buildDashboard(ctx, p.member, origin(c.req.url), now) : clinicDashboard(p);
    const forms = phoneForms(p.kind === "member" ? p.member.phone : p.patient.phone);
    return c.json({ dashboard, member: { name: deskName(p), phone: forms.phone, tier }, visit: visitSummary(ctx, p, now) });
  });

  app.post("/admin/patient/report-overlays", async (c) => {
    const { p, body } = await recordPatient(c);
    if (typeof body.scanId !== "string" || !body.scanId.trim()) fail(400, "scanId is required.");
    // Only members have parts.skin. For a clinic-only patient the scan list is empty, and any
    // scanId ends in the 404 below.
    const skin = p.kind === "member" ? p.member.parts.skin : undefined;
    const scans = Array.isArray(skin?.scans) ? (skin.scans as Json[]) : [];
    // The match is on the scan's id, exact and untrimmed. Patient 360 shows resultId where a scan
    // has one, and that value is not looked up here.
    const scan = scans.find((s) => s.id === body.scanId);
    if (!scan) fail(404, "Scan not found for this patient.");
    return c.json(overlayAnswer(scan, origin(c.req.url)));
  });

  const reportAi = (path: string, field: "skin" | "body") =>
    app.post(path, async (c) => {
      requireStaff(c, ctx, RECORD_ROLES);
      const body = await jsonBody(c);
      if (!isRec(body[field])) fail(400, `${field} (the report's AI request) is required.`);
      boolField(body.force, "force");
      const ai = ctx.store.get(memberArea).ai;
      // Recorded after the checks but before the answer is made, so a refused request leaves no
      // trace while one that ends in 502 does.
      ai.calls.push({ path, at: Date.now(), body });
      try {
        return c.json(field === "skin" ? skinSummaryAnswer(body.skin as Json, ai.skinForm) : bodySummaryAnswer(body.body as Json, ai.bodyForm));
      } catch (err) {
        // Only the AI's own failure becomes a 502; any other error is passed on so that a
        // programming mistake is not reported as an AI outage.
        if (err instanceof AiFailure) fail(502, err.message);
        throw err;
      }
    });
  reportAi("/admin/patient/skin-ai", "skin");
  reportAi("/admin/patient/body-ai", "body");

  app.post("/admin/patient/360-ai", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    if (!isRec(body.patient)) fail(400, "patient (the patient snapshot) is required.");
    const force = boolField(body.force, "force");
    const snapshot = body.patient;
    for (const key of SNAPSHOT_LISTS) {
      if (!Array.isArray(snapshot[key])) fail(400, `patient.${key} must be a list.`);
    }
    const phone = typeof snapshot.phoneE164 === "string" && snapshot.phoneE164 ? snapshot.phoneE164 : snapshot.phone;
    // Normalising the number gives a patient one job however the phone is written: "0812…" and
    // "+62 812…" lead to the same key.
    const digits = normalDigits(typeof phone === "string" ? phone : "");
    if (digits.length < 8) fail(400, "patient.phone or patient.phoneE164 must hold the patient's number.");
    const state = desk().insight;
    state.calls.push({ at: Date.now(), body });
    if (state.mode === "error") fail(502, "AI service is unavailable. Try again later.");
    let job = state.jobs.get(digits);
    // A forced request replaces the job, raising the version and setting polls back to 0. Unforced
    // requests keep the job, so asking again does not restart the wait.
    if (!job || force) {
      job = { version: (job?.version ?? 0) + 1, polls: 0 };
      state.jobs.set(digits, job);
    }
    // The request is counted before the comparison. With pendingPolls at 2, polls 1 and 2 are
    // pending and poll 3 gets the text; in "stuck" mode the count makes no difference.
    job.polls += 1;
    const pending = state.mode === "stuck" || (state.mode === "pending" && job.polls <= state.pendingPolls);
    if (pending) return c.json({ pending: true, summary: "" });
    // The text is written from the snapshot sent with this very request. The job remembers only
    // the version and the poll count, so changed figures show up without force.
    return c.json({ pending: false, summary: dressed(insightHtml(snapshot, job.version), state.form) });
  });
}
