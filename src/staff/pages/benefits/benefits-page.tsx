// The Tier Benefits page: the benefit lines members read under each loyalty
// tier, for marketing and super admins. While a load runs the lines and Save
// are read-only, so nothing typed can be overwritten by the load's answer or
// saved over lines that never arrived; Save stays off until a load succeeded.
import { useCallback, useEffect, useRef, useState } from "react";
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";
import { adminApi } from "../../kit/api.ts";
import { cardStyle } from "../../kit/styles.ts";
import { TIERS, benefitsToSave, emptyLines, linesFromBenefits, removeLine, type TierCode, type TierLines } from "./benefit-lines.ts";
import { messageOf } from "../../../core/values.ts";

/**
 * Decides both when the load may run and whom the screen admits, so the two checks use the same
 * list.
 */
const ROLES = ["marketing", "super_admin"];

export function AdminBenefitsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminBenefits />
    </StaffPageRoot>
  );
}

/**
 * Keeps the lines as one list of texts per tier. They start empty, are filled by a load once the
 * gate admits the user and a token is there, change locally while editing, and are replaced again
 * by the outcome of a save.
 */
export function ScreenAdminBenefits() {
  const gate = useAdminGate();
  const token = gate.adminSecret;
  const admitted = gate.unlocked && gate.canAccess(ROLES);
  const [lines, setLines] = useState<TierLines>(emptyLines);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Holds the gate of the latest render, so a request that ends later shows its notice through the
  // current gate, and load can keep an empty dependency list without starting again when the gate
  // object changes.
  const g = useRef(gate);
  g.current = gate;
  // Number of the newest load. With two loads running, the answer of number 1 is ignored once
  // number 2 has started, so a slow answer for an earlier token cannot replace newer lines.
  const loadGen = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs effects, cleans up and runs them again in
    // development; the ref would otherwise stay false and answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (t: string) => {
    loadGen.current += 1;
    const gen = loadGen.current;
    const current = () => mounted.current && gen === loadGen.current;
    setLoading(true);
    try {
      const answer = await adminApi<{ benefits?: unknown }>(t, "/admin/benefits/list", {});
      if (!current()) return;
      setLines(linesFromBenefits(answer.benefits));
      setLoaded(true);
    } catch (err) {
      if (current()) g.current.showErr(messageOf(err) || "Failed to load benefits");
    } finally {
      // An overtaken load leaves the flag alone: the newer one is still running and turns it off
      // itself.
      if (current()) setLoading(false);
    }
  }, []);

  const live = admitted && Boolean(token);
  useEffect(() => {
    if (live) void load(token);
  }, [live, token, load]);

  // Changes the latest state instead of the rendered lines, so two edits before the next render
  // both count.
  const edit = (tier: TierCode, change: (list: string[]) => string[]) => setLines((l) => ({ ...l, [tier]: change(l[tier]) }));
  const saveOff = saving || loading || !loaded;

  const save = async () => {
    gate.clearNotice();
    // Before a load has succeeded the lines are still the empty starting ones, and saving them
    // would send an empty list.
    if (loading || !loaded) return;
    const benefits = benefitsToSave(lines);
    setSaving(true);
    try {
      const answer = await adminApi<{ benefits?: unknown }>(token, "/admin/benefits/save", { benefits });
      if (!mounted.current) return;
      // The list in the answer wins. Without one, the sent list is read back, so the boxes show
      // what was saved: "  Voucher  " followed by a blank line becomes the single line "Voucher".
      setLines(linesFromBenefits(Array.isArray(answer.benefits) ? answer.benefits : benefits));
      g.current.showOk("Tier benefits saved.");
    } catch (err) {
      if (mounted.current) g.current.showErr(messageOf(err) || "Save failed");
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <StaffScreen
      gate={gate}
      title="Tier Benefits"
      subtitle="Edit Perks copy shown for Silver, Gold, and Platinum."
      roles={ROLES}
      denial={<div style={cardStyle}>Marketing or Super admin access required.</div>}
    >
      {loading ? (
        <div role="status" style={{ fontSize: 13, color: "var(--ink-mute, #6b7280)", marginBottom: 10 }}>
          Loading…
        </div>
      ) : null}
      {TIERS.map((tier) => (
        <section key={tier} aria-label={tier} style={{ ...cardStyle, marginBottom: 14, opacity: loading ? 0.55 : 1 }}>
          <h2 style={{ margin: "0 0 10px", fontSize: 15, fontWeight: 800, letterSpacing: "0.04em" }}>{tier}</h2>
          {lines[tier].map((value, i) => (
            <div key={i} style={{ display: "flex", gap: 8, marginBottom: 8 }}>
              <input
                aria-label={`${tier} benefit ${i + 1}`}
                placeholder="Benefit text"
                value={value}
                disabled={loading}
                onInput={(e) => {
                  const v = (e.target as HTMLInputElement).value;
                  // Lines have no id, so the position in the tier tells which text to replace; the
                  // others are kept as they are.
                  edit(tier, (list) => list.map((x, j) => (j === i ? v : x)));
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 44,
                  borderRadius: 8,
                  border: "1px solid var(--border-strong, #c9d0db)",
                  background: "var(--bg-card, #fff)",
                  color: "var(--ink, #111827)",
                  padding: "0 12px",
                  font: "inherit",
                  fontSize: 15,
                }}
              />
              <button
                type="button"
                aria-label={`Remove ${tier} benefit ${i + 1}`}
                disabled={loading}
                onClick={() => setLines((l) => removeLine(l, tier, i))}
                className="btn btn-ghost"
                style={{ width: 44, height: 44, padding: 0, fontSize: 20 }}
              >
                ×
              </button>
            </div>
          ))}
          <button
            type="button"
            className="btn btn-ghost"
            style={{ width: "100%", height: 42 }}
            disabled={loading}
            onClick={() => edit(tier, (list) => [...list, ""])}
          >
            Add benefit
          </button>
        </section>
      ))}
      <button type="button" className="btn btn-primary" disabled={saveOff} onClick={() => void save()} style={{ width: "100%" }}>
        {saving ? "Saving…" : "Save benefits"}
      </button>
      {!loading && !loaded ? (
        <p role="status" style={{ fontSize: 13, color: "var(--ink-mute, #6b7280)", margin: "8px 0 0" }}>
          The saved benefits have not loaded yet; reload the page before saving.
        </p>
      ) : null}
    </StaffScreen>
  );
}
