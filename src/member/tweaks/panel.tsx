// The design-preview panel: a small floating box of tweak choices, shown only
// on a loopback preview (never to members on a real host).
import { useId, useState, type CSSProperties, type ReactNode } from "react";
import { isLocalDevFlag } from "../../core/config.ts";

export interface TweaksPanelProps {
  title?: string;
  children?: ReactNode;
}

// Collapsed, the panel is a slim handle on the left edge just above the tab
// bar: inside the 20 px margin every screen keeps, and on the side where every
// row starts. The right margin is where carousels run on (their next card
// peeks out and is cut at the edge), so a handle there reads as covering
// them. Still one tap away at any scroll. Open, its box stands to the
// handle's right.
const FRAME: CSSProperties = {
  position: "fixed",
  left: 0,
  bottom: 96,
  zIndex: 150,
  display: "flex",
  alignItems: "flex-end",
  gap: 6,
  font: "12px/1.4 system-ui, sans-serif",
};

const BOX: CSSProperties = {
  width: 240,
  maxHeight: "60vh",
  overflowY: "auto",
  padding: 12,
  borderRadius: 12,
  // opaque and edged: on the dark theme's page a see-through box with no
  // edge ran into the screen under it
  border: "1px solid rgba(255, 255, 255, 0.25)",
  background: "rgb(17, 20, 28)",
  color: "#f4f5f8",
  boxShadow: "0 8px 24px rgba(0, 0, 0, 0.35)",
};

const HANDLE: CSSProperties = {
  width: 18,
  padding: "10px 0",
  writingMode: "vertical-rl",
  borderRadius: "0 8px 8px 0",
  border: "1px solid rgba(255, 255, 255, 0.25)",
  borderLeft: 0,
  background: "rgba(17, 20, 28, 0.9)",
  color: "#f4f5f8",
  font: "600 11px/1 system-ui, sans-serif",
  letterSpacing: "0.04em",
  cursor: "pointer",
};

function PanelFrame({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const boxId = useId();
  return (
    <div style={FRAME} data-orvane-tweaks="">
      <button type="button" style={HANDLE} aria-expanded={open} aria-controls={boxId} onClick={() => setOpen((v) => !v)}>
        {title}
      </button>
      {open ? (
        <div id={boxId} role="region" aria-label={title} style={BOX}>
          {children}
        </div>
      ) : null}
    </div>
  );
}

/** The panel's frame; renders nothing unless the page is a loopback preview. */
export function TweaksPanel({ title = "Tweaks", children }: TweaksPanelProps) {
  if (!isLocalDevFlag()) return null;
  return <PanelFrame title={title}>{children}</PanelFrame>;
}

export interface TweakSectionProps {
  title: string;
  children?: ReactNode;
}

/** A titled group of choices inside the panel. */
export function TweakSection({ title, children }: TweakSectionProps) {
  const headingId = useId();
  return (
    <section role="group" aria-labelledby={headingId} style={{ marginBottom: 12 }}>
      <h3 id={headingId} style={{ margin: "0 0 6px", fontSize: 11, letterSpacing: 0.6, textTransform: "uppercase", opacity: 0.7 }}>
        {title}
      </h3>
      {children}
    </section>
  );
}

export type TweakOption = string | { value: string; label: string };

export interface TweakRadioProps {
  /** text before the choices; a blank label shows nothing */
  label?: string;
  value: string;
  options: readonly TweakOption[];
  onChange: (value: string) => void;
}

function optionOf(option: TweakOption): { value: string; label: string } {
  return typeof option === "string" ? { value: option, label: option } : option;
}

/** One choice among a few, as a row of radio buttons. */
export function TweakRadio({ label, value, options, onChange }: TweakRadioProps) {
  const name = useId();
  const shown = label?.trim() ? label : null;
  return (
    <div role="radiogroup" aria-label={shown ?? undefined} style={{ display: "flex", flexWrap: "wrap", gap: 6, alignItems: "center" }}>
      {shown ? <span>{shown}</span> : null}
      {options.map(optionOf).map((opt) => (
        <label key={opt.value} style={{ display: "inline-flex", alignItems: "center", gap: 4, cursor: "pointer" }}>
          <input type="radio" name={name} value={opt.value} checked={opt.value === value} onChange={() => onChange(opt.value)} />
          {opt.label}
        </label>
      ))}
    </div>
  );
}
