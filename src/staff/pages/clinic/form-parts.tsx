// Labelled fields of the clinic setup page's forms.
import type { CSSProperties, ReactNode } from "react";
import { boxedInput, labelStyle } from "../../kit/styles.ts";

/**
 * The label reaches its control only if the caller gives the child the same id; Field does not
 * pass it on.
 */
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


export const inputStyle: CSSProperties = boxedInput;
