// The phone field's country sheet: a search field and the dial table. A lazy
// chunk; the field's `CountryPicker` draws it while the picker is open.
import { useRef } from "react";
import { createPortal } from "react-dom";
import { Flag } from "../../ui/kit/flag.tsx";
import { useModalLayer } from "../../ui/kit/modal-layer.ts";
import type { PhoneField } from "./phone-types.ts";
import { fieldShell } from "./styles.ts";

/** The country sheet of a phone field, drawn while its picker is open. */
export function CountrySheet({ phone }: { phone: PhoneField }) {
  // Points at the backdrop and so stays null while the sheet is closed; the modal-layer hook gets
  // the whole layer by it, card included.
  const layer = useRef<HTMLDivElement | null>(null);
  // Shared by Escape and by a tap on the backdrop. The card stops its own clicks from bubbling, so
  // a tap on the search field or between rows never gets here. A tap on a row goes to
  // `pickCountry` instead.
  const close = () => {
    phone.setPickerOpen(false);
    // The query lives in the phone field, not in this sheet, so it would outlast the closing:
    // without this line a search for "indo" would still filter the table at the next opening.
    phone.setQuery("");
  };
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render; the closed state is passed as `open` instead.
  useModalLayer(layer, { open: phone.pickerOpen, onEscape: close });
  if (!phone.pickerOpen) return null;
  // drawn on the page's body, above the tab bar: inside the page frame it would sit under it
  const sheet = (
    <div
      ref={layer}
      className="sheet-backdrop"
      onClick={close}
      style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "flex", alignItems: "flex-end", justifyContent: "center" }}
    >
      <div
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Country code"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 520,
          maxHeight: "70vh",
          display: "flex",
          flexDirection: "column",
          background: "var(--bg-card, #fff)",
          color: "var(--ink, #111827)",
          borderRadius: "16px 16px 0 0",
          padding: "14px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          boxSizing: "border-box",
        }}
      >
        <h2 style={{ fontSize: 16, fontWeight: 800, margin: "0 0 10px" }}>Country code</h2>
        <input
          data-autofocus=""
          type="search"
          className="field"
          placeholder="Search country or code…"
          aria-label="Search country or code"
          value={phone.query}
          onInput={(e) => phone.setQuery((e.target as HTMLInputElement).value)}
          style={{ ...fieldShell, padding: "0 12px", font: "inherit", fontSize: 15, color: "inherit", marginBottom: 8 }}
        />
        <div role="listbox" aria-label="Countries" style={{ overflowY: "auto", flex: 1 }}>
          {phone.filtered.map((row) => {
            // Both parts must match, as in the row key. The United States and Canada share dial
            // code 1, so comparing the dial code alone would mark two rows as selected.
            const selected = row.iso === phone.country.iso && row.dial === phone.country.dial;
            return (
              <button
                key={row.iso + row.dial}
                type="button"
                role="option"
                aria-selected={selected}
                className="touchable"
                onClick={() => phone.pickCountry(row)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  width: "100%",
                  padding: "10px 8px",
                  border: 0,
                  borderRadius: 8,
                  background: selected ? "var(--brand-soft, #eaf1ff)" : "transparent",
                  font: "inherit",
                  color: "inherit",
                  textAlign: "left",
                  cursor: "pointer",
                }}
              >
                <Flag iso={row.iso} width={28} height={20} />
                <span style={{ flex: 1 }}>{row.name}</span>
                <span style={{ fontWeight: 600, color: selected ? "var(--brand, #2f6bff)" : "var(--ink-mute, #6b7280)" }}>+{row.dial}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
  // Without a document body the sheet is returned in place. The portal moves only the DOM nodes:
  // React events still bubble to the component's React parents.
  return typeof document !== "undefined" && document.body ? createPortal(sheet, document.body) : sheet;
}
