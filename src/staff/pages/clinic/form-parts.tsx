// Labelled fields of the clinic setup page's forms.
import type { CSSProperties, ReactNode } from "react";
import { labelStyle } from "../../kit/styles.ts";

export function Field({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 14 }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      {children}
    </div>
  );
}


export const inputStyle: CSSProperties = {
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
