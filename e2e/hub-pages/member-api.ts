// The member side of the stand-in, driven as the member app drives it: sign
// in by code, book from the dashboard's open slots, send analytics batches.
import type { RunningStandin } from "../../standin/server.ts";

export const BOOKING_MEMBER_PHONE = "6281233334444"; // Budi Hartono, no appointment yet

const botToken = (standin: RunningStandin) => `standin.login.${standin.ctx.settings.siteKey}.${Date.now().toString(36)}`;

async function call(standin: RunningStandin, method: string, path: string, token: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url + path, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: "Bearer " + token } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export async function memberToken(standin: RunningStandin, phone: string): Promise<string> {
  await call(standin, "POST", "/auth/otp/start", "", { phone, channel: "whatsapp", recaptchaToken: botToken(standin) });
  const answer = await call(standin, "POST", "/auth/otp/verify", "", { phone, code: standin.ctx.settings.devCode, recaptchaToken: botToken(standin) });
  return String(answer.access_token);
}

interface Slot {
  id: string;
  bookedCount?: number;
  capacity?: number;
}

/** Books the first open slot of the member's dashboard; answers the new appointment's id. */
export async function bookFirstOpenSlot(standin: RunningStandin, token: string): Promise<string> {
  const dash = await call(standin, "GET", "/dashboard", token);
  const days = (dash.bookingDays ?? []) as { slots?: Slot[] }[];
  const slot = days.flatMap((d) => d.slots ?? []).find((s) => (s.bookedCount ?? 0) < (s.capacity ?? 1));
  if (!slot) throw new Error("no open slot");
  const answer = await call(standin, "POST", "/appointments/book", token, { treatmentId: "t0", slotId: slot.id, notes: "Konsultasi Dokter Kulit" });
  return String((answer.appointment as { id: string }).id);
}

export interface SentEvent {
  name: string;
  screen?: string | null;
  durationMs?: number | null;
  meta?: Record<string, unknown>;
}

/** Sends one analytics batch as the member app's tracer does (POST /analytics/events). */
export async function sendAnalytics(standin: RunningStandin, token: string, sessionId: string, events: SentEvent[]): Promise<void> {
  await call(standin, "POST", "/analytics/events", token, {
    sessionId,
    platform: "web",
    deviceOs: "Android 14",
    browser: "Chrome 126",
    appVersion: "1.0.0+web",
    events: events.map((e) => ({ name: e.name, screen: e.screen ?? null, durationMs: e.durationMs ?? null, ts: new Date().toISOString(), meta: e.meta ?? {} })),
  });
}
