// Small pieces both modes of the promo code page draw: a modal dialog, a
// card with a heading and a labelled input row.
import { useRef, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import { cardStyle, fieldShell, inputStyle, labelStyle } from "../../kit/styles.ts";

export const mutedText: CSSProperties = { fontSize: 13, color: "var(--ink-mute, #6b7280)" };

/** A modal dialog over a dimmed backdrop; a tap outside or Escape dismisses it unless `locked`. */
export function Modal({ label, locked, onDismiss, children }: { label: string; locked: boolean; onDismiss: () => void; children: ReactNode }) {
  // One element is both the dimmed backdrop and the layer handed to `useModalLayer`, so the hook's
  // range takes in the dialog card inside it.
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer, {
    onEscape: () => {
      // `locked` stops Escape here and the backdrop tap below. The modal keeps no open state of
      // its own: `onDismiss` only reports the wish, and the dialog goes away when the caller stops
      // rendering it.
      if (!locked) onDismiss();
    },
  });
  // drawn on the page's body, above the tab bar: inside the page frame it would sit under it
  const dialog = (
    <div
      ref={layer}
      onClick={() => {
        // The card inside stops its clicks from bubbling. Without that, pressing a button in
        // `children` would land here too and dismiss the dialog.
        if (!locked) onDismiss();
      }}
      style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "grid", placeItems: "center", padding: 16 }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
        style={{ ...cardStyle, width: "100%", maxWidth: 420, boxSizing: "border-box", padding: 20, maxHeight: "90vh", overflowY: "auto" }}
      >
        {children}
      </div>
    </div>
  );
  // `createPortal` needs a real container, so where there is no document or body yet the dialog is
  // returned in place instead.
  return typeof document !== "undefined" && document.body ? createPortal(dialog, document.body) : dialog;
}

export const dialogTitle: CSSProperties = { fontSize: 18, fontWeight: 800, margin: "0 0 10px" };
/**
 * A long code has no spaces to wrap at; `anywhere` lets it break inside the dialog's 420 px
 * instead of running out of it.
 */
export const bigCode: CSSProperties = { fontSize: 26, fontWeight: 800, letterSpacing: "0.06em", margin: "4px 0 8px", overflowWrap: "anywhere", fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace' };
export const dialogButtons: CSSProperties = { display: "flex", gap: 10, justifyContent: "flex-end", marginTop: 18 };

/**
 * The title is drawn as the heading and also names the section, which makes it a labelled region
 * for screen readers.
 */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ ...cardStyle, marginBottom: 14 }}>
      <h3 style={{ fontSize: 13, fontWeight: 800, letterSpacing: "0.06em", textTransform: "uppercase", color: "var(--ink-mute, #6b7280)", margin: "0 0 12px" }}>{title}</h3>
      {children}
    </section>
  );
}

interface InputRowProps {
  id: string;
  label: string;
  value: string;
  /**
   * Gets the raw text on each input event, neither trimmed nor parsed. The field is controlled, so
   * the caller must store it and pass it back as `value`.
   */
  onChange: (v: string) => void;
  placeholder?: string;
  prefix?: string;
  suffix?: string;
  /**
   * Hints which on-screen keyboard to open; it does not limit what can be typed, so the caller
   * still has to check the text.
   */
  inputMode?: "numeric" | "decimal" | "text";
  /**
   * Spread last onto the input, so a key here replaces the row's own: a `style` drops `inputStyle`
   * whole, and a different `id` would cut the link to the label.
   */
  extra?: Record<string, unknown>;
}

/**
 * Prefix and suffix are hidden from screen readers, so a unit that matters belongs in `label` as
 * well. An empty string draws no affix cell.
 */
export function InputRow({ id, label, value, onChange, placeholder, prefix, suffix, inputMode, extra }: InputRowProps) {
  const affix: CSSProperties = { display: "grid", placeItems: "center", padding: "0 12px", background: "var(--bg-elev, #eef0f3)", color: "var(--ink-mute, #6b7280)", fontWeight: 700 };
  return (
    <div style={{ marginBottom: 12, minWidth: 0 }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <div className="kelto-field" style={fieldShell}>
        {prefix ? (
          <span aria-hidden="true" style={{ ...affix, borderRight: "1px solid var(--border-soft, #e3e7ee)" }}>
            {prefix}
          </span>
        ) : null}
        <input id={id} inputMode={inputMode} value={value} placeholder={placeholder} onInput={(e) => onChange((e.target as HTMLInputElement).value)} style={inputStyle} {...extra} />
        {suffix ? (
          <span aria-hidden="true" style={{ ...affix, borderLeft: "1px solid var(--border-soft, #e3e7ee)" }}>
            {suffix}
          </span>
        ) : null}
      </div>
    </div>
  );
}
