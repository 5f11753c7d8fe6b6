// The manage mode of the promo code page: the editor on the Create tab (with
// its confirm dialog) and the list of codes on the List tab, where each code
// opens the redemption desk and can be edited, switched on or off, or deleted.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import type { AdminGate } from "../../kit/gate.ts";
import { hubPath } from "../../kit/paths.ts";
import { labelStyle, fieldShell, inputStyle } from "../../kit/styles.ts";
import { createCode, deleteCode as deleteCodeCall, listCodes, setCodeActive, updateCode } from "./api.ts";
import {
  buildDraft,
  chooseMode,
  costCenterOptions,
  editorFromRow,
  emptyEditor,
  typeCustomCode,
  typeEligibility,
  typeMaxDiscount,
  typeMaxUses,
  typePercent,
  typeTitle,
  type EditorFields,
  type PromoCode,
  type PromoDraft,
} from "./editor.ts";
import { formatPercent, formatRp, promoBudgetHint } from "./format.ts";
import { isInactive, offerText, promoRowView, type PromoRowView } from "./list-row.ts";
import { bigCode, Card, dialogButtons, dialogTitle, InputRow, Modal, mutedText } from "./parts.tsx";
import { RowIconButton } from "../../kit/row-icon-button.tsx";
import { useStableActions } from "../../kit/stable-actions.ts";
import { useKeptRows } from "../../kit/kept-rows.ts";
import { LoadingRow } from "../../kit/loading-row.tsx";
import { messageOf, stringOrFiniteText as text } from "../../../core/values.ts";

type TabId = "create" | "list";
/**
 * The buttons are drawn in this order, and each id is what pickTab stores as the open tab.
 */
const MANAGE_TABS: readonly { id: TabId; label: string }[] = [
  { id: "create", label: "Create" },
  { id: "list", label: "List" },
];

/**
 * A copy of the row's texts, taken when Delete is pressed, so the dialog keeps its wording
 * whatever happens to the list behind it. An untitled code has an empty title here.
 */
interface DeleteDialog {
  code: string;
  title: string;
  offer: string;
}

/**
 * Owns the state of both tabs and both dialogs; the components below it get values and callbacks.
 * A save runs from fields through buildDraft into confirm, then through saveCode to the server,
 * and ends with a fresh list. Status changes and deletes follow the same pattern of request,
 * notice and reload, so the rows shown come from a list answer and are not patched locally.
 */
export function ManagePromoCodes({ gate }: { gate: AdminGate }) {
  // Passed as a function so that the default dates are worked out on the first render and not
  // again on later ones.
  const [fields, setFields] = useState<EditorFields>(() => emptyEditor());
  const [codes, setCodes] = useState<PromoCode[]>([]);
  // Tells "no answer yet" from "an empty list". It turns true when the first load ends, even by an
  // error, so the loading row does not stay for good.
  const [loaded, setLoaded] = useState(false);
  const [tab, setTab] = useState<TabId>("create");
  // One flag shared by saving, switching, deleting and refreshing: while one runs, the buttons
  // that start another are disabled. The automatic first load does not set it.
  const [busy, setBusy] = useState(false);
  // Null while the dialog is closed. It holds the checked draft itself, so what the user confirms
  // is what gets sent.
  const [confirm, setConfirm] = useState<PromoDraft | null>(null);
  const [del, setDel] = useState<DeleteDialog | null>(null);
  // The handlers below go on after an await, when the gate of their own render may be outdated.
  // Reading through this ref gives them the latest one, and lets the loading effect use the gate
  // without listing it as a dependency.
  const gateRef = useRef(gate);
  gateRef.current = gate;
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because an effect can be cleaned up and run again on the same
    // component, which would otherwise leave the flag false and block later updates.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replaces the whole list with a new answer. A failed request rejects, and each caller words its
  // own error. The token is an argument and the dependency list is empty, so the function stays
  // the same between renders and does not set off the loading effect again.
  const refreshList = useCallback(async (token: string) => {
    const rows = await listCodes(token);
    // The page may have gone while the request was running; its state is then left alone.
    if (!mounted.current) return;
    setCodes(rows);
    setLoaded(true);
  }, []);

  const token = gate.adminSecret;
  // Loads the list once the gate is unlocked and has a token, and again if either changes. With an
  // empty token no request is made and the list stays in its loading state.
  useEffect(() => {
    if (!gate.unlocked || !token) return;
    refreshList(token).catch((err: unknown) => {
      if (mounted.current) {
        setLoaded(true);
        gateRef.current.showErr(messageOf(err) || "Could not load codes");
      }
    });
  }, [gate.unlocked, token, refreshList]);

  // Merges into the latest fields rather than those of this render, so two patches made before the
  // next render both survive.
  const set = (patch: Partial<EditorFields>) => setFields((f) => ({ ...f, ...patch }));
  const resetForm = () => setFields(emptyEditor());

  // Replaces every field, so text typed for a new promo is dropped. The editingCode set by
  // editorFromRow is what puts the editor into edit mode; there is no separate flag.
  const startEdit = (row: PromoCode) => {
    setFields(editorFromRow(row));
    setTab("create");
  };

  // Sends nothing. The first failed check is shown and the dialog stays closed; a valid draft
  // opens it. The old notice is cleared first so that an earlier message is not taken for the
  // result of this press.
  const requestSave = () => {
    gate.clearNotice();
    const r = buildDraft(fields);
    if ("error" in r) {
      gate.showErr(r.error);
      return;
    }
    setConfirm(r.draft);
  };

  const saveCode = async () => {
    // The confirmed draft comes first because buildDraft would draw a new sample code on a second
    // run. Without one, the fields go through the same checks again. Kept outside the try block
    // because the catch below needs draft.editing for its wording.
    let draft = confirm;
    if (!draft) {
      const r = buildDraft(fields);
      if ("error" in r) {
        gate.showErr(r.error);
        return;
      }
      draft = r.draft;
    }
    // Closes the dialog before the request starts, so progress shows on the editor's own button.
    // If the create or update is rejected, resetForm is not reached and the typed fields remain.
    setConfirm(null);
    setBusy(true);
    // Read once, so the save and the reload after it use the same token.
    const t = gateRef.current.adminSecret;
    try {
      if (draft.editing) {
        // For an edit, codePreview is the code being edited: buildDraft starts from editingCode
        // and replaces it only for a new promo.
        const a = await updateCode(t, draft, draft.codePreview);
        gateRef.current.showOk("Updated " + text(a.code) + "\n" + text(a.summary));
      } else {
        const a = await createCode(t, draft);
        // Taken from the answer and not from the draft, whose preview of an automatic code is just
        // a sample.
        const code = text(a.code);
        // Without a payload in the answer the third line is built from the code, e.g.
        // "PROMO:GLOW-2026" for GLOW-2026.
        gateRef.current.showOk("Created " + code + "\n" + text(a.summary) + "\n" + (text(a.payload) || "PROMO:" + code));
      }
      resetForm();
      await refreshList(t);
      // Comes after the awaited reload, so the List tab opens on rows that were fetched after the
      // save.
      if (mounted.current) setTab("list");
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || (draft.editing ? "Update failed" : "Create failed"));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // `on` is the state wanted, not the present one. The row changes its look when the reloaded list
  // arrives, not at the press.
  const setActive = async (code: string, on: boolean) => {
    gate.clearNotice();
    setBusy(true);
    const t = gateRef.current.adminSecret;
    try {
      const a = await setCodeActive(t, code, on);
      gateRef.current.showOk(text(a.message) || (on ? "Activated " : "Deactivated ") + code);
      await refreshList(t);
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Could not update status");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Runs from the dialog, which closes after the server has answered; when the delete request is
  // rejected it stays open with the code still in it, ready for another try.
  const deleteCode = async () => {
    if (!del) return;
    const code = del.code;
    gate.clearNotice();
    setBusy(true);
    const t = gateRef.current.adminSecret;
    try {
      const a = await deleteCodeCall(t, code);
      // The finally block still runs after this return, and its own mounted check then skips the
      // busy update.
      if (!mounted.current) return;
      setDel(null);
      // If the editor still held the deleted code, the next save would try to update a code that
      // is gone, so it is emptied. Text belonging to another code or to a new promo is kept.
      setFields((f) => (f.editingCode === code ? emptyEditor() : f));
      gateRef.current.showOk(text(a.message) || "Deleted " + code);
      await refreshList(t);
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Could not delete code");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Unlike the first load, this sets busy and leaves `loaded` alone, so the old rows stay visible
  // until the answer replaces them, or for good if it fails.
  const refresh = async () => {
    setBusy(true);
    try {
      await refreshList(gateRef.current.adminSecret);
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Refresh failed");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // the rows' buttons, the same functions for the page's life; each finds its code in the list shown
  const withCode = (code: string, act: (row: PromoCode) => void) => {
    // Looks the row up at the press, so the action works on its current values. A code that has
    // left the list is ignored.
    const row = codes.find((c) => c.code === code);
    if (row) act(row);
  };
  // A toggle asks for the opposite state: an inactive row gives isInactive true and is switched
  // on. A row without an `active` value counts as active, because isInactive tests for exactly
  // false, so it is switched off. Delete opens the dialog and sends no request yet.
  const rowActions = useStableActions<PromoRowActions>({
    onEdit: (code) => withCode(code, startEdit),
    onToggle: (code) => withCode(code, (row) => void setActive(row.code, isInactive(row))),
    onDelete: (code) => withCode(code, (row) => setDel({ code: row.code, title: text(row.title), offer: offerText(row) })),
  });

  // Going to the list abandons an edit, so returning to Create shows an empty editor and not a
  // half-changed code. A new promo in progress has no editingCode and survives the switch.
  const pickTab = (id: TabId) => {
    if (id === "list" && fields.editingCode) resetForm();
    setTab(id);
  };

  return (
    <>
      <div role="tablist" aria-label="Promo code sections" style={{ display: "flex", gap: 6, padding: 4, borderRadius: 12, background: "var(--bg-elev, #eef0f3)", marginBottom: 18 }}>
        {MANAGE_TABS.map((t) => {
          const on = t.id === tab;
          return (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={on}
              className="touchable"
              onClick={() => pickTab(t.id)}
              style={{
                flex: 1,
                height: 40,
                border: 0,
                borderRadius: 9,
                font: "inherit",
                fontWeight: 700,
                cursor: "pointer",
                background: on ? "var(--bg-card, #fff)" : "transparent",
                color: on ? "var(--brand-hi, #1c4fd6)" : "var(--ink-mute, #6b7280)",
                boxShadow: on ? "0 1px 3px rgba(15, 23, 42, 0.12)" : "none",
              }}
            >
              {t.label}
            </button>
          );
        })}
      </div>
      {tab === "create" ? (
        <Editor fields={fields} busy={busy} set={set} onCancelEdit={() => { resetForm(); setTab("list"); }} onSave={requestSave} />
      ) : (
        <CodeList codes={codes} loaded={loaded} busy={busy} onRefresh={() => void refresh()} actions={rowActions} />
      )}
      {confirm ? <ConfirmDialog draft={confirm} busy={busy} onCancel={() => setConfirm(null)} onConfirm={() => void saveCode()} /> : null}
      {del ? <DeleteDialogView dialog={del} busy={busy} onCancel={() => setDel(null)} onDelete={() => void deleteCode()} /> : null}
    </>
  );
}

/**
 * Two fields sit side by side from 292px up (140 + 12 + 140) and stack below that. With auto-fit,
 * empty columns collapse, so on a wide page the two fields share the full width.
 */
const twoCols: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(140px, 1fr))", gap: "0 12px" };

/**
 * Keeps no state of its own: `on` comes from the editor's codeMode, and aria-pressed tells
 * assistive technology what the colours show.
 */
function ChoiceButton({ on, label, onClick }: { on: boolean; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      className="touchable"
      onClick={onClick}
      style={{
        flex: 1,
        height: 42,
        borderRadius: 9,
        font: "inherit",
        fontWeight: 700,
        cursor: "pointer",
        border: on ? "2px solid var(--brand, #2f6bff)" : "1px solid var(--border-strong, #c9d0db)",
        background: on ? "var(--brand-soft, #e8efff)" : "var(--bg-card, #fff)",
        color: on ? "var(--brand-hi, #1c4fd6)" : "var(--ink, #111827)",
      }}
    >
      {label}
    </button>
  );
}

/**
 * `set` takes just the fields that change. `onSave` starts the checks and the confirm dialog, not
 * the request itself.
 */
interface EditorProps {
  fields: EditorFields;
  busy: boolean;
  set: (patch: Partial<EditorFields>) => void;
  onCancelEdit: () => void;
  onSave: () => void;
}

/**
 * Fully controlled: what is typed goes through its field's typing rule before it is stored, and
 * the stored text is what the input shows. Typing "12.5.3" as the percent leaves "12.53", since
 * later dots are removed. The date fields and the cost centre are stored as they come. Choosing a
 * code mode passes the whole result of chooseMode, so max uses changes with it.
 */
function Editor({ fields, busy, set, onCancelEdit, onSave }: EditorProps) {
  // Decides the heading, the Cancel button, the save label and whether the code is fixed text or a
  // choice between automatic and custom.
  const editing = Boolean(fields.editingCode);
  return (
    <div>
      <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 12, marginBottom: 12 }}>
        <h2 style={{ fontSize: 18, fontWeight: 800, margin: 0, overflowWrap: "anywhere" }}>{editing ? "Edit · " + fields.editingCode : "New promo"}</h2>
        {editing ? (
          <button type="button" className="touchable" onClick={onCancelEdit} style={{ background: "none", border: 0, padding: 0, font: "inherit", fontWeight: 700, color: "var(--brand-hi, #1c4fd6)", cursor: "pointer" }}>
            Cancel
          </button>
        ) : null}
      </div>
      <Card title="Offer">
        <InputRow id="promo-title" label="Title" value={fields.title} placeholder="Clinic welcome" onChange={(v) => set({ title: typeTitle(v) })} />
        <div style={twoCols}>
          <InputRow id="promo-max" label="Max discount" prefix="Rp" inputMode="numeric" value={fields.maxDiscount} placeholder="500000" onChange={(v) => set({ maxDiscount: typeMaxDiscount(v) })} />
          <InputRow id="promo-percent" label="Percent" suffix="%" inputMode="decimal" value={fields.percent} placeholder="20" onChange={(v) => set({ percent: typePercent(v) })} />
        </div>
      </Card>
      <Card title="Rules">
        <label htmlFor="promo-eligibility" style={labelStyle}>
          Eligibility
        </label>
        <textarea
          id="promo-eligibility"
          rows={3}
          value={fields.eligibility}
          placeholder="Facial treatments except injectables"
          onInput={(e) => set({ eligibility: typeEligibility((e.target as HTMLTextAreaElement).value) })}
          style={{ ...inputStyle, width: "100%", boxSizing: "border-box", border: "1px solid var(--border-strong, #c9d0db)", borderRadius: 8, padding: "10px 12px", resize: "vertical", minHeight: 80, background: "var(--bg-card, #fff)" }}
        />
      </Card>
      <Card title="Code & validity">
        <div style={{ marginBottom: 12 }}>
          <span id="promo-code-label" style={labelStyle}>
            Code
          </span>
          {editing ? (
            <div aria-labelledby="promo-code-label" style={{ ...fieldShell, alignItems: "center", padding: "0 12px", fontWeight: 800, letterSpacing: "0.05em", background: "var(--bg-elev, #eef0f3)" }}>
              {fields.editingCode}
            </div>
          ) : (
            <>
              <div role="group" aria-labelledby="promo-code-label" style={{ display: "flex", gap: 8 }}>
                <ChoiceButton on={fields.codeMode === "auto"} label="Auto 6-char" onClick={() => set(chooseMode(fields, "auto"))} />
                <ChoiceButton on={fields.codeMode === "custom"} label="Custom" onClick={() => set(chooseMode(fields, "custom"))} />
              </div>
              {fields.codeMode === "custom" ? (
                <div style={{ marginTop: 10 }}>
                  <InputRow
                    id="promo-custom"
                    label="Custom code"
                    value={fields.customCode}
                    placeholder="GLOW-2026"
                    onChange={(v) => set({ customCode: typeCustomCode(v) })}
                    extra={{ autoCapitalize: "characters", autoComplete: "off", spellcheck: false, style: { ...inputStyle, textTransform: "uppercase", letterSpacing: "0.04em" } }}
                  />
                </div>
              ) : (
                <div style={{ ...mutedText, marginTop: 8 }}>Random A–Z / 2–9, 6 characters.</div>
              )}
            </>
          )}
        </div>
        <div style={{ marginBottom: 12 }}>
          <label htmlFor="promo-cost" style={labelStyle}>
            Cost Center
          </label>
          <div className="kelto-field" style={fieldShell}>
            <select id="promo-cost" value={fields.costCenter} onChange={(e) => set({ costCenter: (e.target as HTMLSelectElement).value })} style={{ ...inputStyle, cursor: "pointer" }}>
              {costCenterOptions(fields).map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </div>
        </div>
        <InputRow id="promo-uses" label="Max uses" inputMode="numeric" value={fields.maxUses} placeholder="Unlimited" onChange={(v) => set({ maxUses: typeMaxUses(v) })} />
        <div style={twoCols}>
          <InputRow id="promo-from" label="Valid from" extra={{ type: "date" }} value={fields.validFrom} onChange={(v) => set({ validFrom: v })} />
          <InputRow id="promo-until" label="Valid until" extra={{ type: "date" }} value={fields.validUntil} onChange={(v) => set({ validUntil: v })} />
        </div>
      </Card>
      <button type="button" className="btn btn-primary touchable" style={{ width: "100%", marginTop: 4 }} disabled={busy} onClick={onSave}>
        {busy ? "…" : editing ? "Save changes" : "Generate promo code"}
      </button>
    </div>
  );
}

/**
 * These take the code and not the row, so a row's props are plain values and stay equal across
 * reloads when its texts have not changed.
 */
interface PromoRowActions {
  onEdit: (code: string) => void;
  onToggle: (code: string) => void;
  onDelete: (code: string) => void;
}

/**
 * `loaded` matters while `codes` is empty: it chooses between the loading row and the text that
 * there are no codes yet.
 */
interface ListProps {
  codes: readonly PromoCode[];
  loaded: boolean;
  busy: boolean;
  onRefresh: () => void;
  actions: PromoRowActions;
}

/**
 * Turns the rows into finished texts first and elements second. Expiry is judged when `codes`
 * changes, so a code that runs out while the page is open is dimmed at the next reload, not at
 * that moment.
 */
function CodeList({ codes, loaded, busy, onRefresh, actions }: ListProps) {
  // each code's texts once per answer, read at the time the answer came
  const rows = useMemo(() => {
    // One time for the whole list, so two codes with the same expiry cannot fall on different
    // sides of it.
    const now = Date.now();
    const desk = hubPath("validate/");
    return codes.map((row) => promoRowView(row, now, desk));
  }, [codes]);
  // `busy` and `actions` are added outside the memo above, so a change of busy redraws the buttons
  // without working out the texts again. The code serves as the key that matches a row to its
  // earlier element.
  const rowElements = useKeptRows(
    PromoRow,
    rows.map((view) => ({ ...view, busy, actions })),
    (p) => p.code,
  );
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, marginBottom: 12 }}>
        <h2 style={{ fontSize: 18, fontWeight: 800, margin: 0 }}>Existing codes</h2>
        <button type="button" className="btn btn-ghost touchable" disabled={busy} onClick={onRefresh} style={{ padding: "6px 14px" }}>
          Refresh
        </button>
      </div>
      {!loaded ? (
        <LoadingRow>Loading codes…</LoadingRow>
      ) : codes.length === 0 ? (
        <p style={mutedText}>No promo codes yet. Create one in the Create tab.</p>
      ) : (
        <div role="table" aria-label="Promo codes" className="promo-table">
          <div role="row" className="promo-head">
            <span role="columnheader">Code</span>
            <span role="columnheader">Offer</span>
            <span role="columnheader" className="promo-head-actions">
              Actions
            </span>
          </div>
          {rowElements}
        </div>
      )}
    </div>
  );
}

// Kept on plain values (kit useKeptRows): a reload after an action draws
// again only the codes whose texts changed (all of them when busy flips).
function PromoRow({ code, deskLink, dim, inactive, details, offer, busy, actions }: PromoRowView & { busy: boolean; actions: PromoRowActions }) {
  // `dim` and `inactive` are separate on purpose of display: an expired code that is still active
  // is drawn dimmed, yet its power button reads Deactivate, because the button follows `inactive`
  // alone.
  return (
    <div role="row" data-testid="promo-row" data-code={code} className={"promo-row" + (dim ? " is-dim" : "")}>
      <span role="cell" className="promo-row-cell">
        <a href={deskLink} title="Open in Promo Redemption" className="promo-row-link">
          <span className="promo-row-code">{code}</span>
          <span className="promo-row-details">{details}</span>
        </a>
      </span>
      <span role="cell" className="promo-row-offer">
        {offer}
      </span>
      <span role="cell" className="promo-row-actions">
        <RowIconButton label={"Edit " + code} title="Edit" icon="pencil" disabled={busy} onClick={() => actions.onEdit(code)} />
        <RowIconButton
          label={(inactive ? "Activate " : "Deactivate ") + code}
          title={inactive ? "Activate" : "Deactivate"}
          icon="power"
          disabled={busy}
          onClick={() => actions.onToggle(code)}
          tone={inactive ? "good" : undefined}
        />
        <RowIconButton label={"Delete " + code} title="Delete" icon="trash" disabled={busy} onClick={() => actions.onDelete(code)} tone="bad" />
      </span>
    </div>
  );
}


/**
 * The hint is a second, smaller line under the label; an absent or empty one leaves no gap.
 */
function ValueRow({ label, value, hint }: { label: string; value: string; hint?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "8px 0", borderTop: "1px solid var(--border-soft, #e3e7ee)" }}>
      <span>
        <span style={{ display: "block", fontSize: 13.5, color: "var(--ink-mute, #6b7280)" }}>{label}</span>
        {hint ? <span style={{ display: "block", fontSize: 12, color: "var(--ink-dim, #8b9099)", marginTop: 2 }}>{hint}</span> : null}
      </span>
      <span style={{ fontWeight: 700, textAlign: "right" }}>{value}</span>
    </div>
  );
}

/**
 * Shows the draft as checked, not the raw fields, so max uses appears as the truncated number.
 * With a max discount of 500000 and 50 uses the budget reads Rp 25.000.000 over the hint Rp
 * 500.000 × 50. A blank max uses gives a null quantity: the row says Unlimited, the budget is a
 * dash and the hint says what it needs. The sample note appears for a new automatic code.
 */
function ConfirmDialog({ draft, busy, onCancel, onConfirm }: { draft: PromoDraft; busy: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Modal label="Confirm promo code" locked={busy} onDismiss={onCancel}>
      <h2 style={dialogTitle}>{draft.editing ? "Confirm changes" : "Confirm promo"}</h2>
      <div style={bigCode}>{draft.codePreview}</div>
      {draft.codePreviewIsSample ? <div style={{ ...mutedText, marginBottom: 6 }}>Example only · final code is generated on confirm</div> : null}
      <div style={{ fontWeight: 700, marginBottom: 10 }}>{draft.title}</div>
      <ValueRow label="Max discount" value={formatRp(draft.discountMax)} />
      <ValueRow label="Percent" value={formatPercent(draft.discountPercent)} />
      <ValueRow label="Cost Center" value={draft.costCenter || "—"} />
      <ValueRow label="Max uses" value={draft.quantity === null ? "Unlimited" : String(draft.quantity)} />
      <ValueRow label="Promo budget" value={draft.budget === null ? "—" : formatRp(draft.budget)} hint={promoBudgetHint(draft.discountMax, draft.quantity)} />
      <div style={dialogButtons}>
        <button type="button" className="btn btn-ghost touchable" disabled={busy} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="btn btn-primary touchable" disabled={busy} onClick={onConfirm}>
          {busy ? "…" : draft.editing ? "Save" : "Generate"}
        </button>
      </div>
    </Modal>
  );
}

/**
 * Stays on screen during the request, unlike the save dialog, so `busy` has to disable both
 * buttons here: a second press cannot send the delete again. The line under the code joins title
 * and offer, e.g. "Clinic welcome · 20%", with "Untitled" in place of an empty title.
 */
function DeleteDialogView({ dialog, busy, onCancel, onDelete }: { dialog: DeleteDialog; busy: boolean; onCancel: () => void; onDelete: () => void }) {
  return (
    <Modal label="Confirm delete promo code" locked={busy} onDismiss={onCancel}>
      <h2 style={dialogTitle}>Delete promo</h2>
      <div style={bigCode}>{dialog.code}</div>
      <div style={{ fontWeight: 600, marginBottom: 8 }}>{(dialog.title || "Untitled") + (dialog.offer ? " · " + dialog.offer : "")}</div>
      <p style={{ ...mutedText, margin: 0 }}>This permanently removes the code. It cannot be undone.</p>
      <div style={dialogButtons}>
        <button type="button" className="btn btn-ghost touchable" disabled={busy} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="btn btn-primary touchable" disabled={busy} onClick={onDelete} style={{ background: "var(--bad, #d8343c)", borderColor: "var(--bad, #d8343c)" }}>
          {busy ? "…" : "Delete"}
        </button>
      </div>
    </Modal>
  );
}
