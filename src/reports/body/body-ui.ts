// The body report's style roles: colours (stylesheet tokens) and text styles
// shared by its three tabs.
import type { CSSProperties } from "react";

/**
 * The values are CSS variable references, so a colour resolves where it is used and follows the
 * stylesheet. The same strings serve inline styles and SVG fill and stroke attributes, and borders
 * are built by joining them to a width.
 */
export const BODY_UI = {
  ink: "var(--ink-hi)",
  mute: "var(--ink-mute)",
  dim: "var(--ink-dim)",
  brand: "var(--brand)",
  gauge: "var(--body)",
  warn: "var(--warn)",
  track: "var(--surface-2)",
  card: "var(--bg-card)",
  border: "var(--border-soft)",
} as const;

const MONO = "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace";

/**
 * React adds px to a bare fontSize or marginTop but leaves fontWeight and lineHeight unitless.
 * Letter spacing is in em, so it scales when a caller overrides the size: large at 44 gets
 * -0.88px. Keys are typed as plain strings, so the compiler does not catch a misspelled role;
 * search for uses before renaming one.
 */
export const BODY_TEXT: Record<string, CSSProperties> = {
  sectionTitle: { fontSize: 16, fontWeight: 800, color: BODY_UI.ink, letterSpacing: "-0.01em", margin: 0 },
  label: { fontSize: 11, fontWeight: 700, color: BODY_UI.mute, letterSpacing: "0.08em", textTransform: "uppercase" },
  metricLabel: { fontSize: 14, fontWeight: 700, color: BODY_UI.ink },
  cardLabel: { fontSize: 12, fontWeight: 600, color: BODY_UI.mute, lineHeight: 1.3 },
  large: { fontFamily: MONO, fontSize: 34, fontWeight: 800, color: BODY_UI.ink, letterSpacing: "-0.02em", lineHeight: 1.05, fontVariantNumeric: "tabular-nums" },
  medium: { fontFamily: MONO, fontSize: 22, fontWeight: 800, color: BODY_UI.ink, letterSpacing: "-0.01em", lineHeight: 1.1, fontVariantNumeric: "tabular-nums" },
  small: { fontFamily: MONO, fontSize: 14, fontWeight: 700, color: BODY_UI.ink, fontVariantNumeric: "tabular-nums" },
  unit: { fontSize: 12, fontWeight: 600, color: BODY_UI.mute },
  chip: { fontSize: 11, fontWeight: 700 },
  body: { fontSize: 14, lineHeight: 1.55, color: "var(--ink)" },
  micro: { fontSize: 10, fontWeight: 600, color: BODY_UI.mute },
  listTitle: { fontSize: 14, fontWeight: 700, color: BODY_UI.ink },
  listSub: { fontSize: 12, color: BODY_UI.mute, marginTop: 2 },
  tab: { fontSize: 14 },
};
