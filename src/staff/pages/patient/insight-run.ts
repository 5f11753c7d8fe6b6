// One run of the Patient 360 AI card: ask the server for the insight and,
// while it answers "pending", ask again on a growing wait, at most 40 times.
// The run checks that it is still the card's current run before every
// request and after every answer, wait or failure, and otherwise stops
// without touching the card.
import { patientSnapshot } from "./snapshot.ts";
import { sanitizeAiHtml } from "./sanitize.ts";
import type { Rec } from "./format.ts";
import { messageOf, trimmedString as text } from "../../../core/values.ts";

export interface InsightCardState {
  summary: string;
  loading: boolean;
  error: string;
}

export interface InsightAnswer {
  summary?: unknown;
  pending?: unknown;
}

export interface InsightRunDeps {
  request: (body: { patient: Rec; force: boolean }) => Promise<InsightAnswer>;
  wait: (ms: number) => Promise<void>;
  /** false once the card is gone or a newer run began */
  alive: () => boolean;
  update: (patch: Partial<InsightCardState>) => void;
}

export const MAX_REQUESTS = 40;
export const FIRST_WAIT_MS = 1800;
export const WAIT_STEP_MS = 400;
export const LONGEST_WAIT_MS = 4000;
export const STILL_PREPARING = "Insight masih diproses di server. Buka layar ini lagi sebentar.";

/** The phone the insight is asked for: the record's `phone`, else its `phoneE164`. */
export function insightPhone(record: Rec): string {
  return text(record.phone) || text(record.phoneE164);
}

export async function runInsight(record: Rec, token: string, force: boolean, deps: InsightRunDeps): Promise<void> {
  const { request, wait, alive, update } = deps;
  if (!token || !insightPhone(record)) {
    update({ error: "No phone on file.", loading: false });
    return;
  }
  if (force) update({ loading: true, error: "" });
  const patient = patientSnapshot(record);
  let delay = FIRST_WAIT_MS;
  let latest = "";
  for (let n = 1; n <= MAX_REQUESTS; n++) {
    if (!alive()) return;
    let answer: InsightAnswer;
    try {
      answer = await request({ patient, force: force && n === 1 });
    } catch (err) {
      if (alive()) update({ error: messageOf(err) || "AI summary failed", loading: false });
      return;
    }
    if (!alive()) return;
    const cleaned = sanitizeAiHtml(answer?.summary);
    if (cleaned) {
      latest = cleaned;
      update({ summary: cleaned });
    }
    if (answer?.pending !== true) {
      update(cleaned ? { error: "", loading: false } : { error: "Empty AI summary", loading: false });
      return;
    }
    update({ loading: true, error: "" });
    await wait(delay);
    if (!alive()) return;
    delay = Math.min(delay + WAIT_STEP_MS, LONGEST_WAIT_MS);
  }
  update(latest ? { loading: false, error: "" } : { loading: false, error: STILL_PREPARING });
}
