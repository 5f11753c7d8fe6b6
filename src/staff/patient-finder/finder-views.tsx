// The patient finder's blocks: the phone entry that tells typing from a
// scan, the name search with its result list, the reservation quick list,
// the change-patient dialog and its round opener button.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../ui/kit/modal-layer.ts";
import { PhoneInput } from "../kit/phone-field.tsx";
import { labelStyle } from "../kit/styles.ts";
import { agePrefix, hitSubline, initials, quickRowWhen } from "./finder-rules.ts";
import type { PatientFinder } from "./use-patient-finder.ts";
import { stringOrNumberText as textOf } from "../../core/values.ts";
import { imageSrcOrEmpty } from "../../core/image-address.ts";

/** The kit's phone entry inside a wrapper that notes typed digits for the finder. */
export function FinderPhoneInput({ finder, label }: { finder: PatientFinder; label: string }) {
  // React runs an input event's handlers from the field outwards, so this one hears what
  // PhoneInput's own field got without PhoneInput knowing the finder. The noted digits are later
  // compared with the field's number: type 812 and both read 812, so the number counts as typed
  // and waits for a pause; a scan changes the number without an input event here, the two differ,
  // and it opens at once.
  return (
    <div
      onInput={(e) => {
        const t = e.target as HTMLInputElement;
        // Only a tel input counts. Input events from another control inside the wrapper would
        // otherwise replace the noted digits, and a number still being typed could then pass for
        // one that arrived whole.
        if (t && t.tagName === "INPUT" && t.type === "tel") finder.noteTyped(t.value);
      }}
    >
      <PhoneInput phone={finder.phone} label={label} />
    </div>
  );
}

/**
 * Shared by the name hits and the quick-list rows, which spread it and then override parts. Hits
 * switch to block display to stack their two lines; quick-list rows keep the flex row for picture,
 * text and arrow.
 */
const rowButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  width: "100%",
  padding: "10px 12px",
  border: 0,
  borderBottom: "1px solid var(--border-soft, #e3e7ee)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

const muted: CSSProperties = { fontSize: 12.5, color: "var(--ink-mute, #6b7280)" };
/**
 * The ellipsis shows only where the text's box has a bounded width. In a quick-list row that bound
 * comes from minWidth 0 on the flex span around it; without it a long name would push the arrow
 * out.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** The name search box and, from 4 characters on, its result list over what follows. */
export function NameLookupBlock({ finder }: { finder: PatientFinder }) {
  // Trimmed as in the hook's search effect, and the 4 below equals NAME_SEARCH_MIN there, so the
  // list appears for the same queries that start a search. " Sar " counts as 3 and shows nothing.
  // If one limit changes, the other has to follow, or the box would sit open without a search or
  // hide its results.
  const q = finder.nameQuery.trim();
  const showList = q.length >= 4;
  let list: ReactNode = null;
  if (showList) {
    let inner: ReactNode;
    // Rows win over status text: the hook keeps the old hits while a changed query waits for its
    // answer, so "Searching…" appears only when there is nothing to show yet. With no rows, a
    // running search comes first, then its error, and "No matching patients" is left for an answer
    // that came back empty.
    if (finder.hits.length === 0) {
      const text = finder.searching ? "Searching…" : finder.searchError || "No matching patients";
      inner = (
        <div role="status" style={{ padding: "12px", ...muted }}>
          {text}
        </div>
      );
    } else {
      // Hits can lack a number or share one, so the index is added to keep the keys distinct.
      // While a look-up runs the buttons are disabled, so a second pick cannot start another
      // look-up over it.
      inner = finder.hits.map((hit, i) => (
        <button
          key={`${textOf(hit.phoneE164) || textOf(hit.phoneLocal)}-${i}`}
          type="button"
          className="touchable"
          disabled={finder.running}
          onClick={() => finder.pickNameHit(hit)}
          style={{ ...rowButton, display: "block", opacity: finder.running ? 0.5 : 1 }}
        >
          <div style={{ fontWeight: 700, ...oneLine }}>{textOf(hit.name) || "Patient"}</div>
          <div style={muted}>{hitSubline(hit)}</div>
        </button>
      ));
    }
    // Positioned against the relative wrapper below, so the list covers what follows instead of
    // pushing it down. Past 240 px it scrolls inside itself.
    list = (
      <div
        role="group"
        aria-label="Matching patients"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "100%",
          marginTop: 4,
          zIndex: 20,
          maxHeight: 240,
          overflowY: "auto",
          background: "var(--bg-card, #fff)",
          border: "1px solid var(--border-strong, #c9d0db)",
          borderRadius: 10,
          boxShadow: "0 10px 24px rgba(15, 23, 42, 0.16)",
        }}
      >
        {inner}
      </div>
    );
  }
  // The relative position anchors the list's top at 100%, just under the label and box. The box's
  // maxLength of 80 limits what a user types; changeNameQuery cuts to NAME_QUERY_MAX as well,
  // which covers a value set by script.
  return (
    <div style={{ position: "relative", marginTop: 14 }}>
      <label style={labelStyle}>
        Find by name
        <input
          type="text"
          className="field"
          placeholder="Enter patient name"
          aria-label="Find by patient name"
          autoComplete="off"
          spellcheck={false}
          maxLength={80}
          value={finder.nameQuery}
          onInput={(e) => finder.changeNameQuery((e.target as HTMLInputElement).value)}
          style={{ marginTop: 8, fontWeight: 400 }}
        />
      </label>
      {list}
    </div>
  );
}

/** The reservation quick list; shown only when it has rows. */
export function QuickList({ finder, fill, maxHeight = 504, minHeight }: { finder: PatientFinder; fill?: boolean; maxHeight?: number; minHeight?: number }) {
  // Empty covers the time before the first answer too. A failed fetch leaves the earlier rows in
  // place, so it does not make a filled list vanish.
  if (finder.quickList.length === 0) return null;
  // Three layouts. With fill, the block takes the parent's free height. With a minHeight, the
  // block is held between minHeight and maxHeight. With neither, the block has no limit and the
  // list carries maxHeight itself. A minHeight of 0 counts as not given.
  const outer: CSSProperties = fill
    ? { display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0, marginTop: 16 }
    : { display: "flex", flexDirection: "column", marginTop: 16, ...(minHeight ? { minHeight, maxHeight } : {}) };
  // When the outer block sets the height, the list needs minHeight 0 to shrink below its content;
  // otherwise it would overflow the block rather than scroll.
  const listStyle: CSSProperties = {
    overflowY: "auto",
    border: "1px solid var(--border-soft, #e3e7ee)",
    borderRadius: 12,
    background: "var(--bg-card, #fff)",
    ...(fill || minHeight ? { flex: "1 1 auto", minHeight: 0 } : { maxHeight }),
  };
  return (
    <div style={outer}>
      <div style={labelStyle} id="finder-quick-list-label">
        Find by reservation
      </div>
      <div role="list" aria-labelledby="finder-quick-list-label" style={listStyle}>
        {finder.quickList.map((row, i) => {
          const photo = imageSrcOrEmpty(row.photo);
          // Empty when the start is absent or not a readable date. The time is Jakarta's whatever
          // the device's zone: 2026-12-28T02:30:00Z reads "Sen 09.30", seven hours on.
          const when = quickRowWhen(row.firstStartsAt);
          // The index in the key keeps rows apart when two carry the same number or have none.
          return (
            <div role="listitem" key={`${textOf(row.phoneE164) || textOf(row.phoneLocal)}-${i}`}>
              <button
                type="button"
                className="touchable"
                disabled={finder.running}
                onClick={() => finder.pickQuickRow(row)}
                style={{ ...rowButton, opacity: finder.running ? 0.5 : 1, cursor: finder.running ? "default" : "pointer" }}
              >
                {photo ? (
                  <img src={photo} alt="" width={42} height={42} style={{ width: 42, height: 42, borderRadius: 10, objectFit: "contain", background: "#000", flex: "0 0 auto" }} />
                ) : (
                  <span
                    aria-hidden="true"
                    style={{ width: 42, height: 42, borderRadius: 10, display: "grid", placeItems: "center", background: "var(--brand-soft, #eaf1ff)", color: "var(--brand-soft-ink, #1b4cb8)", fontWeight: 800, flex: "0 0 auto" }}
                  >
                    {initials(row.name)}
                  </span>
                )}
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: "block", fontWeight: 700, ...oneLine }}>{textOf(row.name) || "Patient"}</span>
                  <span style={{ display: "block", ...muted }}>{agePrefix(row.age) + when}</span>
                </span>
                <span aria-hidden="true" style={{ fontSize: 22, color: "var(--ink-mute, #6b7280)" }}>
                  ›
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The 40 px round button that opens the dialog, placed at the top right of the content column. */
export function FinderOpener({ finder, content, title }: { finder: PatientFinder; content: string; title: string }) {
  // A content with no letter or digit, such as the "?" that initials gives for an empty name, is
  // left out of the spoken name: "SW" gives "SW, Ganti pasien", "?" gives just "Ganti pasien".
  return (
    <button
      type="button"
      className="touchable"
      // the initials it shows lead its name, so a speech user can say them
      aria-label={/[\p{L}\p{N}]/u.test(content) ? `${content}, Ganti pasien` : "Ganti pasien"}
      title={title}
      onClick={() => finder.setDialogOpen(true)}
      style={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        border: "1px solid var(--border-strong, #c9d0db)",
        background: "var(--brand, #2f6bff)",
        color: "var(--on-brand, #fff)",
        fontWeight: 800,
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {content}
    </button>
  );
}

/**
 * There is no open flag here: whether the dialog shows is read from the finder, the same state
 * FinderOpener sets. While a look-up runs, primaryLabel gives way to "Memuat…".
 */
export interface SwitchPatientDialogProps {
  finder: PatientFinder;
  /** the page's primary button: "Buka record", "Pilih pasien", "Buka pasien" */
  primaryLabel: string;
  /** the quick list grows to fill the dialog's free height (else it scrolls in the middle) */
  quickListFill?: boolean;
  /** the page's look-up with no argument */
  onPrimary: () => void;
}

/**
 * "Ganti pasien": phone, name search and quick list over a dimmed backdrop.
 * It can be dismissed whenever no look-up runs; while one runs it stays.
 */
export function SwitchPatientDialog({ finder, primaryLabel, quickListFill, onPrimary }: SwitchPatientDialogProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  const open = finder.dialogOpen;
  // The one way out for Escape, the backdrop and Batal, so the running check holds for all three.
  // Clicks inside the white box are stopped before they bubble to the backdrop. Neither the
  // primary button nor a picked row closes the dialog here; that is left to the page's look-up.
  const close = () => {
    if (!finder.running) finder.setDialogOpen(false);
  };
  // Called on each render, open or not, because hooks must run in the same order and so have to
  // stand above the early return. It also stays ahead of the focus effect: effects of the same
  // kind run in the order they are declared, so the phone field's focus comes last.
  useModalLayer(panel, { open, onEscape: close });
  // Depends on open alone. Run on every render, it would pull the focus back to the phone field
  // while a name is being typed.
  useEffect(() => {
    // the look-up starts from the phone: its field takes the focus the dialog was given
    if (open) panel.current?.querySelector<HTMLInputElement>("input[type=tel]")?.focus();
  }, [open]);
  // Closing unmounts the fields, but the name query, the hits and the phone number live in the
  // finder and the page, so they are still there when the dialog opens again.
  if (!open) return null;
  // drawn into the body, so the page's scroll area does not hold it under the tab bar
  return createPortal(
    <div
      ref={panel}
      className="kelto-switch-backdrop"
      onClick={close}
      style={{ position: "fixed", inset: 0, zIndex: 8800, background: "rgba(15, 23, 42, 0.5)", display: "flex", alignItems: "center", justifyContent: "center", padding: 16, boxSizing: "border-box" }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Ganti pasien"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 520,
          height: "min(680px, calc(100dvh - 32px))",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          background: "var(--bg-card, #fff)",
          color: "var(--ink, #111827)",
          borderRadius: 16,
          padding: 18,
          boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
        }}
      >
        <h2 style={{ margin: "0 0 14px", fontSize: 18, fontWeight: 800 }}>Ganti pasien</h2>
        <div style={quickListFill ? { display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 } : { flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
          <FinderPhoneInput finder={finder} label="Find by phone" />
          <NameLookupBlock finder={finder} />
          <QuickList finder={finder} fill={quickListFill} />
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
          <button type="button" className="btn btn-ghost" style={{ flex: 1 }} disabled={finder.running} onClick={close}>
            Batal
          </button>
          <button
            type="button"
            className="btn btn-primary"
            style={{ flex: 1 }}
            disabled={finder.running || !finder.phone.phoneOk}
            onClick={onPrimary}
          >
            {finder.running ? "Memuat…" : primaryLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
