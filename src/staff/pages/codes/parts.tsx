// Small pieces both modes of the promo code page draw: a modal dialog, a
// card with a heading, a labelled input row, and the row icons.
import { useRef, type CSSProperties, type ReactNode } from "react";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import { cardStyle, fieldShell, inputStyle, labelStyle } from "../../kit/styles.ts";

export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : typeof err === "string" ? err : "");

export const mutedText: CSSProperties = { fontSize: 13, color: "var(--ink-mute, #6b7280)" };

/** A modal dialog over a dimmed backdrop; a tap outside or Escape dismisses it unless `locked`. */
export function Modal({ label, locked, onDismiss, children }: { label: string; locked: boolean; onDismiss: () => void; children: ReactNode }) {
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer, {
    onEscape: () => {
      if (!locked) onDismiss();
    },
  });
  return (
    <div
      ref={layer}
      onClick={() => {
        if (!locked) onDismiss();
      }}
      style={{ position: "fixed", inset: 0, zIndex: 900, background: "rgba(15, 23, 42, 0.45)", display: "grid", placeItems: "center", padding: 16 }}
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
}

export const dialogTitle: CSSProperties = { fontSize: 18, fontWeight: 800, margin: "0 0 10px" };
export const bigCode: CSSProperties = { fontSize: 26, fontWeight: 800, letterSpacing: "0.06em", margin: "4px 0 8px", overflowWrap: "anywhere", fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace' };
export const dialogButtons: CSSProperties = { display: "flex", gap: 10, justifyContent: "flex-end", marginTop: 18 };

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
  onChange: (v: string) => void;
  placeholder?: string;
  prefix?: string;
  suffix?: string;
  inputMode?: "numeric" | "decimal" | "text";
  extra?: Record<string, unknown>;
}

export function InputRow({ id, label, value, onChange, placeholder, prefix, suffix, inputMode, extra }: InputRowProps) {
  const affix: CSSProperties = { display: "grid", placeItems: "center", padding: "0 12px", background: "var(--bg-elev, #eef0f3)", color: "var(--ink-mute, #6b7280)", fontWeight: 700 };
  return (
    <div style={{ marginBottom: 12, minWidth: 0 }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <div style={fieldShell}>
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

export type RowIconName = "pencil" | "power" | "bin" | "qr" | "refresh";

const ICONS: Record<RowIconName, ReactNode> = {
  pencil: <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />,
  power: (
    <>
      <path d="M12 3v8" />
      <path d="M6.6 6.6a7.5 7.5 0 1 0 10.8 0" />
    </>
  ),
  bin: (
    <>
      <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" />
      <path d="M10.5 11v5.5M13.5 11v5.5" />
    </>
  ),
  qr: (
    <>
      <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z" />
      <path d="M14 14h2v2h-2zM18 14h2M14 18v2M18 18h2v2" />
    </>
  ),
  refresh: <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />,
};

export function RowIcon({ name, size = 18 }: { name: RowIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {ICONS[name]}
    </svg>
  );
}

export function IconButton({ label, title, icon, disabled, onClick, color }: { label: string; title: string; icon: RowIconName; disabled: boolean; onClick: () => void; color?: string }) {
  return (
    <button
      type="button"
      className="touchable"
      title={title}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        width: 36,
        height: 36,
        flex: "0 0 auto",
        display: "grid",
        placeItems: "center",
        borderRadius: 9,
        border: "1px solid var(--border-soft, #e3e7ee)",
        background: "var(--bg-card, #fff)",
        color: color ?? "var(--ink, #111827)",
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? "not-allowed" : "pointer",
      }}
    >
      <RowIcon name={icon} />
    </button>
  );
}
