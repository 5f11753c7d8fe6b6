// Staff API of the stand-in for finding a patient and for Patient 360:
// name search, the reservation quick list, the patient record and its AI
// insight, which can take a few polls to be ready.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { requireStaff } from "../areas/staff-auth.ts";
import { boolField, isRecord, phoneField } from "./fields.ts";
import { findDeskPatient, normalDigits, patient360, patientDeskArea, quickList, searchByName, type InsightBehaviour } from "./patients.ts";
import type { Json } from "../member/state.ts";

const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;
const SNAPSHOT_LISTS = ["sales", "appointments", "skinScans", "bodyScans"] as const;

const esc = (v: unknown): string =>
  String(v ?? "").replace(/[&<>"']/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] as string);
const rp = (n: unknown): string => "Rp " + Math.round(typeof n === "number" && Number.isFinite(n) ? n : 0).toLocaleString("id-ID");

/** The insight the stand-in writes from the snapshot's own figures (no language model). */
function insightHtml(p: Json, version: number): string {
  const sales = p.sales as Json[];
  const appts = p.appointments as Json[];
  const skin = p.skinScans as Json[];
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

function dressed(html: string, form: InsightBehaviour["form"]): string {
  if (form === "fenced") return "```html\n" + html.replace("<p>", "<p>**Ringkasan:** ") + "\n```";
  if (form === "unsafe") return `<div class="x" onclick="alert(1)"><h3>Insight</h3>${html}<img src="x" onerror="alert(1)"><a href="javascript:alert(1)"><span style="color:red">lihat</span></a><script>window.__pwned=1</script></div>`;
  return html;
}

export function registerPatientDesk(app: Hono, ctx: StandinContext): void {
  const desk = () => ctx.store.get(patientDeskArea);

  app.post("/admin/patient/search-name", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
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

  app.post("/admin/patient/360-ai", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    if (!isRecord(body.patient)) fail(400, "patient (the patient snapshot) is required.");
    const force = boolField(body.force, "force");
    const snapshot = body.patient;
    for (const key of SNAPSHOT_LISTS) {
      if (!Array.isArray(snapshot[key])) fail(400, `patient.${key} must be a list.`);
    }
    const phone = typeof snapshot.phoneE164 === "string" && snapshot.phoneE164 ? snapshot.phoneE164 : snapshot.phone;
    const digits = normalDigits(typeof phone === "string" ? phone : "");
    if (digits.length < 8) fail(400, "patient.phone or patient.phoneE164 must hold the patient's number.");
    const state = desk().insight;
    state.calls.push({ at: Date.now(), body });
    if (state.mode === "error") fail(502, "AI service is unavailable. Try again later.");
    let job = state.jobs.get(digits);
    if (!job || force) {
      job = { version: (job?.version ?? 0) + 1, polls: 0 };
      state.jobs.set(digits, job);
    }
    job.polls += 1;
    const pending = state.mode === "stuck" || (state.mode === "pending" && job.polls <= state.pendingPolls);
    if (pending) return c.json({ pending: true, summary: "" });
    return c.json({ pending: false, summary: dressed(insightHtml(snapshot, job.version), state.form) });
  });
}
