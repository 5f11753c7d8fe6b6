// The row a staff page shows while a list or a record loads: the kit's
// spinner and a line of text, announced as a status.
import type { ReactNode } from "react";

export function LoadingRow({ children }: { children: ReactNode }) {
  return (
    <div role="status" className="kelto-loading-row">
      <span className="kelto-spinner" aria-hidden="true" />
      {children}
    </div>
  );
}
