// Face Scan Ops: the analyser scans whose face images the server has not
// taken in yet, and asking it to ingest one, from the list or by result id.
// One ingest at a time: the page keeps a single ingest mark.
import { useCallback, useEffect, useRef, useState } from "react";
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";
import { labelStyle } from "../../kit/styles.ts";
import { fetchPendingScans, ingestScan } from "./api.ts";
import { rowDetail, type FaceScanRow } from "./scan-rows.ts";
import { messageOf } from "../../../core/values.ts";

/**
 * Two paths, the typed id and a row's button, meet in `ingest`, which reloads the list after a
 * success. `loadList` also runs on unlock and from Refresh.
 */
export function ScreenAdminFace() {
  const gate = useAdminGate();
  const [rows, setRows] = useState<FaceScanRow[]>([]);
  const [loading, setLoading] = useState(false);
  // The id being ingested, or empty when idle. This copy drives the buttons and their text;
  // `ingestMark` is the one that guards.
  const [ingesting, setIngesting] = useState("");
  const [typed, setTyped] = useState("");
  // A ref changes at once, while state shows only after a render, so a second press in between is
  // still caught.
  const ingestMark = useRef("");
  const mounted = useRef(true);
  const showErr = useRef(gate.showErr);
  showErr.current = gate.showErr;
  // Kept in a ref like `showErr`, so `loadList` keeps one identity and the effect that calls it
  // does not run again on each render.
  const clearNotice = useRef(gate.clearNotice);
  clearNotice.current = gate.clearNotice;
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const token = gate.adminSecret;

  const loadList = useCallback(async (t: string, keepNotice: boolean) => {
    if (!t) return;
    setLoading(true);
    // After an ingest the notice is kept; clearing it here would wipe the "Ingested" message just
    // shown.
    if (!keepNotice) clearNotice.current();
    try {
      const list = await fetchPendingScans(t);
      // Rows change only on success, so a failed reload leaves the previous list standing beside
      // the error.
      if (mounted.current) setRows(list);
    } catch (err) {
      if (mounted.current) showErr.current(messageOf(err) || "Failed to load pending scans");
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Loads once the gate is unlocked with a token, and again if the token changes.
    if (gate.unlocked && token) void loadList(token, false);
  }, [gate.unlocked, token, loadList]);

  const ingest = async (raw: string) => {
    // Typed ids may carry stray spaces. One that is blank after trimming is ignored, which also
    // covers a list row that came without an id.
    const id = raw.trim();
    // a second press while an ingest is out is dropped here, not only by the button
    if (!id || ingestMark.current) return;
    // Set before the first await, so nothing can slip in between the check above and the request.
    ingestMark.current = id;
    setIngesting(id);
    gate.clearNotice();
    try {
      await ingestScan(token, id);
      gate.showOk("Ingested " + id);
      // The mark is held through the reload, so the buttons stay disabled until it ends.
      // `loadList` catches its own errors, so a failed reload shows its own message and never
      // reads as a failed ingest.
      await loadList(token, true);
    } catch (err) {
      // The list is not reloaded after a failure, and the mark is still released below, so the
      // same id can be tried again.
      gate.showErr(messageOf(err) || "Ingest failed");
    } finally {
      ingestMark.current = "";
      if (mounted.current) setIngesting("");
    }
  };

  return (
    <StaffScreen gate={gate} title="Face Scan Ops" subtitle="Ingest pending skin analyzer face images into local storage.">
      <form
        className="card"
        aria-label="Ingest by result ID"
        style={{ padding: 16 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // its state.
          e.preventDefault();
          void ingest(typed);
        }}
      >
        <h2 style={{ margin: "0 0 10px", fontSize: 16, fontWeight: 800 }}>Ingest by result ID</h2>
        <div style={{ display: "flex", gap: 10 }}>
          <input
            type="text"
            className="field"
            placeholder="result_id"
            aria-label="Result ID"
            autoComplete="off"
            value={typed}
            onInput={(e) => setTyped((e.target as HTMLInputElement).value)}
            style={{ flex: 1, minWidth: 0 }}
          />
          <button type="submit" className="btn btn-primary" disabled={!!ingesting || !typed.trim()}>
            Ingest
          </button>
        </div>
      </form>

      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, margin: "18px 0 10px" }}>
        <span role="status" data-testid="face-status" style={{ ...labelStyle, margin: 0 }}>
          {loading ? "Loading…" : `${rows.length} pending`}
        </span>
        <button type="button" className="btn btn-ghost" style={{ height: 38, padding: "0 16px" }} onClick={() => void loadList(token, false)}>
          Refresh
        </button>
      </div>

      {!loading && rows.length === 0 ? <p style={{ color: "var(--ink-mute, #6b7280)", fontSize: 14 }}>No pending face-image scans.</p> : null}
      <ul style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 10 }}>
        {rows.map((row, i) => {
          // The empty check matters: a row without an id has `resultId` "", which equals the idle
          // mark and would read "Ingesting…" with nothing running. An id typed into the form marks
          // its row here too.
          const mine = ingesting !== "" && ingesting === row.resultId;
          // The position is part of the key, because two rows may share an id or have none; the id
          // alone would then give duplicate keys.
          return (
            <li key={row.resultId + i} className="card" data-testid="face-row" style={{ padding: 14 }}>
              <div style={{ fontWeight: 800, fontSize: 15, overflowWrap: "anywhere" }}>{row.resultId || "—"}</div>
              <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", marginTop: 2, overflowWrap: "anywhere" }}>{rowDetail(row)}</div>
              <button
                type="button"
                className="btn btn-primary"
                disabled={!!ingesting}
                onClick={() => void ingest(row.resultId)}
                style={{ width: "100%", marginTop: 12 }}
              >
                {mine ? "Ingesting…" : "Ingest all spectra"}
              </button>
            </li>
          );
        })}
      </ul>
    </StaffScreen>
  );
}

export function AdminFaceApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminFace />
    </StaffPageRoot>
  );
}
