// The sales page's rules: which view an answer draws (by its own `mode`),
// the lines of each view, and which of two overlapping answers is kept.
import { fmtJakarta, fmtRp } from "../../formats.ts";
import { isRec, stringOrNumberText as text, recsOf } from "../../../core/values.ts";

export type Rec = Record<string, unknown>;

export const CLINIC_ROWS = 25;

export interface ClinicRow {
  name: string;
  patientId: string;
  spend: string;
  tier: string;
}

export interface SaleLine {
  first: string;
  second: string;
}

export type GmvView =
  | { mode: "clinic"; rows: ClinicRow[] }
  | { mode: "patient"; name: string; phone: string; line: string; sales: SaleLine[] }
  | { mode: "none" };

const absent = (v: unknown) => v === undefined || v === null;

export function gmvView(answer: unknown): GmvView {
  if (!isRec(answer)) return { mode: "none" };
  if (answer.mode === "clinic") {
    return {
      mode: "clinic",
      rows: recsOf(answer.topPatients)
        .slice(0, CLINIC_ROWS)
        .map((r) => {
          // each spend is taken only when the one before is absent, so a zero stays
          const spend = !absent(r.gmv90d) ? r.gmv90d : !absent(r.gmv365d) ? r.gmv365d : r.gmv700d;
          return { name: text(r.name) || text(r.patientId), patientId: text(r.patientId), spend: fmtRp(spend), tier: text(r.tier) };
        }),
    };
  }
  if (answer.mode === "patient") {
    const spend = fmtRp(!absent(answer.gmv365d) ? answer.gmv365d : answer.gmv700d);
    const next = text(answer.nextTier);
    const tail = next ? ` · ${fmtRp(answer.gmvToNext)} to ${next}` : " · Max tier";
    return {
      mode: "patient",
      name: text(answer.name),
      phone: text(answer.phone),
      line: `${text(answer.tier)} · ${spend}${tail}`,
      sales: recsOf(answer.sales).map((s) => ({
        first: `${text(s.item) || text(s.category) || "Sale"} · ${fmtRp(s.totalFee)}`,
        second: fmtJakarta(s.at),
      })),
    };
  }
  return { mode: "none" };
}

/**
 * Overlapping loads: a patient look-up is the staff member's own request, so
 * only the latest one is kept, and a clinic reload (the one a session renewal
 * starts) is kept only when no patient look-up was running when it began and
 * none has begun since.
 */
export interface LoadOrder {
  seq: number;
  lookupSeq: number;
  lookupsRunning: number;
}

export const freshOrder = (): LoadOrder => ({ seq: 0, lookupSeq: 0, lookupsRunning: 0 });

export interface LoadTicket {
  kind: "clinic" | "patient";
  seq: number;
  /** a patient look-up was running when this load began */
  behindLookup: boolean;
}

export function startLoad(order: LoadOrder, kind: LoadTicket["kind"]): LoadTicket {
  order.seq += 1;
  const ticket = { kind, seq: order.seq, behindLookup: order.lookupsRunning > 0 };
  if (kind === "patient") {
    order.lookupSeq = order.seq;
    order.lookupsRunning += 1;
  }
  return ticket;
}

/** Ends a load; answers whether its result may be shown. */
export function finishLoad(order: LoadOrder, ticket: LoadTicket): boolean {
  if (ticket.kind === "patient") {
    order.lookupsRunning -= 1;
    return ticket.seq === order.lookupSeq;
  }
  return !ticket.behindLookup && ticket.seq > order.lookupSeq;
}
