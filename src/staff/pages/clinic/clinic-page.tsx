// The Clinic Setup page: the clinic's branches (name, address, city, map
// pin, opening hours) and the GOLD and PLATINUM spend thresholds. Every
// staff role reads the branches; marketing and super admins edit.
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";
import { cardStyle } from "../../kit/styles.ts";
import { Field, inputStyle } from "./form-parts.tsx";
import { listLocations, loadThresholds, saveThresholds } from "./api.ts";
import {
  DEFAULT_GOLD,
  DEFAULT_PLATINUM,
  checkThresholds,
  fmtCoord,
  fmtHoursLabel,
  formatThousand,
  googleMapsDirUrl,
  hasMapPin,
  thresholdText,
  type ClinicLocation,
} from "./clinic-rules.ts";
import { EMPTY_FORM, formFromLoc, type BranchForm } from "./branch-rules.ts";
import { directionsBase } from "./directions.ts";
import type { BranchFormProps } from "./branch-form.tsx";
import { messageOf, stringOrNumberText as text } from "../../../core/values.ts";

const EDITORS = ["marketing", "super_admin"];

export function AdminClinicApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminClinic />
    </StaffPageRoot>
  );
}

/**
 * Holds the state of both tabs, so a half-filled branch form or threshold survives a tab switch
 * although its panel unmounts. Cards fill the form through edit, and a saved branch triggers load
 * again to refresh the list.
 */
export function ScreenAdminClinic() {
  const gate = useAdminGate();
  const token = gate.adminSecret;
  const canEdit = gate.unlocked && gate.canAccess(EDITORS);
  const [tab, setTab] = useState<"locations" | "gmv">("locations");
  const [locations, setLocations] = useState<ClinicLocation[]>([]);
  const [gold, setGold] = useState(formatThousand(String(DEFAULT_GOLD)));
  const [platinum, setPlatinum] = useState(formatThousand(String(DEFAULT_PLATINUM)));
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<BranchForm>(EMPTY_FORM);
  // The newest gate, for code that resumes after an await and would otherwise use the one from an
  // older render. It also lets load have no dependencies and stay the same function across
  // renders.
  const g = useRef(gate);
  g.current = gate;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and the effect once
    // more in development and would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resolves to true once the results are stored, and to false for an empty token, a failed
  // request or an unmounted page. A failed request is shown as a notice here, so callers can drop
  // the promise.
  const load = useCallback(async (t: string, withThresholds: boolean): Promise<boolean> => {
    if (!t) return false;
    setBusy(true);
    try {
      // Both requests run at once, and if either fails neither result is stored. Without
      // thresholds the null keeps the pair's shape and the amounts on screen stay as they are.
      const [list, thresholds] = await Promise.all([listLocations(t), withThresholds ? loadThresholds(t) : Promise.resolve(null)]);
      if (!mounted.current) return false;
      setLocations(list);
      if (thresholds) {
        setGold(thresholdText(thresholds.gold, DEFAULT_GOLD));
        setPlatinum(thresholdText(thresholds.platinum, DEFAULT_PLATINUM));
      }
      return true;
    } catch (err) {
      if (mounted.current) g.current.showErr(messageOf(err) || "Failed to load clinic setup");
      return false;
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  // Loading waits for an unlocked gate and a token, and runs again when the token or the right to
  // edit changes.
  const live = gate.unlocked && Boolean(token);
  useEffect(() => {
    if (live) void load(token, canEdit);
  }, [live, token, canEdit, load]);

  // The empty form has a null id, which turns an edit back into a new branch.
  const resetLocForm = () => setForm(EMPTY_FORM);

  // Checks the typed amounts before anything is sent: "15.000.000" goes out as 15000000. The two
  // amounts are not compared with each other here.
  const onSaveThresholds = async () => {
    if (!canEdit) {
      gate.showErr("Marketing access required.");
      return;
    }
    const check = checkThresholds(gold, platinum);
    if ("error" in check) {
      gate.showErr(check.error);
      return;
    }
    setBusy(true);
    // Removes the notice of an earlier try, so it does not stand beside this save's result.
    gate.clearNotice();
    try {
      const saved = await saveThresholds(token, check.gold, check.platinum);
      if (!mounted.current) return;
      // The fields take the amounts from the reply, or the ones just sent where the reply has 0,
      // nothing or no number.
      setGold(thresholdText(saved.gold, check.gold));
      setPlatinum(thresholdText(saved.platinum, check.platinum));
      g.current.showOk("GMV thresholds saved. Member app tiers use these values.");
    } catch (err) {
      if (mounted.current) g.current.showErr(messageOf(err) || "Save failed");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Replaces whatever the form holds with this branch, then scrolls up, because the form stands
  // above the cards.
  const edit = (loc: ClinicLocation) => {
    setForm(formFromLoc(loc));
    const scroller = document.getElementById("app-root")?.querySelector<HTMLElement>(".scroll.scroll-guest");
    // If scrolling with an options object throws, the position is set directly, without the
    // animation. A missing scroll container skips both.
    try {
      scroller?.scrollTo({ top: 0, behavior: "smooth" });
    } catch {
      if (scroller) scroller.scrollTop = 0;
    }
  };

  // A null or empty id means a new branch, in line with branchSaveBody, which sends such a branch
  // as active.
  const editing = form.id !== null && form.id !== "";

  // The branch form is mounted for editors on the Branch tab, so other staff do not fetch its
  // chunk.
  return (
    <StaffScreen gate={gate} title="Clinic Setup" subtitle="Branches and loyalty tier thresholds.">
      <div role="tablist" aria-label="Clinic setup" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 6, padding: 4, borderRadius: 12, background: "var(--surface-2, #eef0f4)", marginBottom: 16 }}>
        {(
          [
            ["locations", "Branch"],
            ["gmv", "Loyalty Tier"],
          ] as const
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            onClick={() => setTab(key)}
            style={{
              minHeight: 40,
              borderRadius: 9,
              border: 0,
              fontWeight: 700,
              fontSize: 14,
              background: tab === key ? "var(--bg-card, #fff)" : "transparent",
              color: tab === key ? "var(--brand, #2f6bff)" : "var(--ink-mute, #6b7280)",
              boxShadow: tab === key ? "0 1px 3px rgba(15, 23, 42, 0.12)" : "none",
              cursor: "pointer",
              font: "inherit",
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {tab === "locations" ? (
        <section role="tabpanel" aria-label="Branch">
          {canEdit ? <LazyBranchForm form={form} busy={busy} editing={editing} onForm={setForm} onCancel={resetLocForm} onBusy={setBusy} token={token} notice={g} onSaved={() => void load(token, canEdit)} /> : null}
          {locations.map((loc, i) => (
            <BranchCard key={text(loc.id) || `loc-${i}`} loc={loc} canEdit={canEdit} onEdit={() => edit(loc)} />
          ))}
        </section>
      ) : (
        <section role="tabpanel" aria-label="Loyalty Tier" style={cardStyle}>
          <h2 style={{ margin: "0 0 10px", fontSize: 16, fontWeight: 800 }}>GMV tier thresholds (IDR / 365 days)</h2>
          {!canEdit ? <p style={{ margin: "0 0 12px", fontSize: 13.5, color: "var(--ink-mute, #6b7280)" }}>View only — marketing can edit.</p> : null}
          <Field label="Gold" id="gmv-gold">
            <input id="gmv-gold" inputMode="numeric" value={gold} disabled={!canEdit} onInput={(e) => setGold(formatThousand((e.target as HTMLInputElement).value))} style={inputStyle} />
          </Field>
          <Field label="Platinum" id="gmv-platinum">
            <input id="gmv-platinum" inputMode="numeric" value={platinum} disabled={!canEdit} onInput={(e) => setPlatinum(formatThousand((e.target as HTMLInputElement).value))} style={inputStyle} />
          </Field>
          {canEdit ? (
            <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void onSaveThresholds()} style={{ width: "100%" }}>
              {busy ? "Saving…" : "Save thresholds"}
            </button>
          ) : null}
        </section>
      )}
    </StaffScreen>
  );
}

type BranchFormView = ComponentType<BranchFormProps>;
/**
 * Keeps the loaded component for the life of the module, so coming back to the Branch tab shows
 * the form at once instead of "Loading…".
 */
let formView: BranchFormView | null = null;

/** The branch form, with the city table, map pin and time pickers, loads as a chunk of its own. */
function LazyBranchForm(props: BranchFormProps) {
  // The component is itself a function, and React calls a function given to useState or a state
  // setter. The extra arrow makes it store the component rather than run it.
  const [View, setView] = useState<BranchFormView | null>(() => formView);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (View) return;
    // Cleared by the cleanup, so an import that settles after unmount sets no state.
    let live = true;
    import("./branch-form.tsx").then(
      (m) => {
        // Stored even if this instance is gone; the next mount then starts with the form.
        formView = m.BranchFormCard;
        if (live) setView(() => m.BranchFormCard);
      },
      () => {
        // View stays null, so the effect does not run again and the message remains for this
        // mount.
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [View]);
  if (View) return <View {...props} />;
  return (
    <div role="status" style={{ ...cardStyle, marginBottom: 16, color: failed ? "var(--bad, #c0392b)" : "var(--ink-mute, #6b7280)" }}>
      {failed ? "The branch form failed to load. Check the connection and refresh." : "Loading…"}
    </div>
  );
}

/**
 * One branch as a read-only card, with the edit button for editors. Only an active flag of exactly
 * false is marked inactive; a missing flag counts as active.
 */
function BranchCard({ loc, canEdit, onEdit }: { loc: ClinicLocation; canEdit: boolean; onEdit: () => void }) {
  // Blank parts are dropped before joining, so a branch with just a city shows no stray separator,
  // and one with neither shows a dash.
  const where = [text(loc.address), text(loc.city)].filter((s) => s.trim()).join(" · ") || "—";
  // Coordinates of 0 count as a pin; a missing, empty or non-numeric one hides both the numbers
  // and the link.
  const pin = hasMapPin(loc.lat, loc.lng);
  return (
    <article aria-label={text(loc.name)} data-testid="branch-card" style={{ ...cardStyle, marginBottom: 10, display: "flex", gap: 12, alignItems: "flex-start" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 800, fontSize: 15.5, overflowWrap: "anywhere" }}>
          {text(loc.name)}
          {loc.active === false ? <span style={{ fontWeight: 600, color: "var(--ink-mute, #6b7280)" }}> (inactive)</span> : null}
        </div>
        <div style={{ fontSize: 13, color: "var(--ink-2, #374151)", marginTop: 3, overflowWrap: "anywhere" }}>{where}</div>
        <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", marginTop: 3 }}>
          {pin ? (
            <>
              {`Pin ${fmtCoord(loc.lat)}, ${fmtCoord(loc.lng)} · `}
              <a href={googleMapsDirUrl(loc.lat, loc.lng, directionsBase())} target="_blank" rel="noopener noreferrer" style={{ color: "var(--brand, #2f6bff)", fontWeight: 600 }}>
                Directions
              </a>
            </>
          ) : (
            "No map pin yet"
          )}
        </div>
        <div style={{ fontSize: 13, marginTop: 3 }}>
          Hours <strong>{fmtHoursLabel(loc)}</strong>
        </div>
      </div>
      {canEdit ? (
        <button type="button" className="btn btn-ghost" onClick={onEdit} style={{ height: 38, padding: "0 16px" }} aria-label={`Edit ${text(loc.name)}`}>
          Edit
        </button>
      ) : null}
    </article>
  );
}

