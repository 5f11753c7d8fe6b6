// Inline looks shared by every staff page. Colours come from the design
// tokens of the stylesheet, with the staff palette's values as fallbacks.
import type { CSSProperties } from "react";

/**
 * The shell of a field: give its element the class "kelto-field" too, which
 * rings the shell while its input has focus (staff-controls.css).
 */
export const fieldShell: CSSProperties = {
  display: "flex",
  alignItems: "stretch",
  height: 48,
  borderRadius: 8,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  overflow: "hidden",
};

export const labelStyle: CSSProperties = {
  display: "block",
  fontSize: 12.5,
  fontWeight: 600,
  color: "var(--ink-hi, #0f172a)",
  marginBottom: 8,
};

export const pageBg: CSSProperties = {
  minHeight: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "flex-start",
  padding: "clamp(20px, 4vw, 32px) clamp(12px, 3.5vw, 28px) calc(160px + env(safe-area-inset-bottom, 0px))",
  background: "var(--kelto-page-bg, #f7f8fa)",
  boxSizing: "border-box",
};

export const contentWrap: CSSProperties = {
  width: "100%",
  maxWidth: "min(680px, 100%)",
  display: "flex",
  flexDirection: "column",
  paddingBottom: 16,
};

// ---- further looks of the kit's own components

export const cardStyle: CSSProperties = {
  background: "var(--bg-card, #fff)",
  border: "1px solid var(--border-soft, #e3e7ee)",
  borderRadius: 14,
  padding: 16,
  boxShadow: "var(--shadow-card, 0 1px 3px rgba(15, 23, 42, 0.06))",
};

export const sectionLabel: CSSProperties = {
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: "0.08em",
  textTransform: "uppercase",
  color: "var(--ink-mute, #6b7280)",
  margin: "20px 0 10px",
};

export const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  background: "transparent",
  padding: "0 12px",
  font: "inherit",
  fontSize: 16,
  color: "var(--ink, #111827)",
};

/** A full-width text box or select of a staff form. */
export const boxedInput: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  height: 48,
  borderRadius: 8,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  padding: "0 12px",
  font: "inherit",
  fontSize: 16,
};

export const errorLine: CSSProperties = {
  color: "var(--bad, #c0392b)",
  fontSize: 13,
  marginTop: 8,
  whiteSpace: "pre-wrap",
};

export const primaryButton: CSSProperties = {
  width: "100%",
  marginTop: 16,
};

// the brand's text shade: darker on the light look, lighter on the dark sign-in, 4.5:1 on both
export const linkButton: CSSProperties = {
  background: "none",
  border: 0,
  padding: 0,
  font: "inherit",
  color: "var(--brand-hi, #1c4fd6)",
  fontWeight: 600,
  cursor: "pointer",
  textDecoration: "underline",
};
