// The built-in default dashboard record on the member page: a lazy chunk,
// fetched at start beside the first dashboard load and with the signed-in
// screens (the sign-in screen draws none of it). Once in, it is published as
// `ORVANE_DATA`; the member REST client waits for it before its first merge
// and keeps it as the base of every merge.
import { setRecord } from "../core/data/record.ts";
import type { DashboardRecord } from "../core/data/types.ts";

let pending: Promise<DashboardRecord> | undefined;

export function loadDefaultRecord(): Promise<DashboardRecord> {
  pending ??= import("../core/data/default-record.ts").then((m) => {
    const record = m.createDefaultRecord();
    setRecord(record);
    return record;
  });
  return pending;
}
