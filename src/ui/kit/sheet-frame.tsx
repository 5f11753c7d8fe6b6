// The frame every kit bottom sheet shares: a dimmed backdrop whose tap (or the
// Escape key) dismisses, and the sheet above it as a modal dialog, rendered at
// the end of the page body, holding the keyboard while it is open.
import { useRef } from "react";
import type { CSSProperties } from "react";
import type { Children } from "./children.ts";
import { OrvanePortal } from "./portal.tsx";
import { useModalLayer } from "./modal-layer.ts";

export interface SheetFrameProps {
  /** backdrop and sheet layers */
  layers: [number, number];
  label?: string;
  labelledBy?: string;
  onDismiss?: () => void;
  /** a wizard's step: each new one moves focus to the sheet's title */
  step?: unknown;
  className?: string;
  style?: CSSProperties;
  children?: Children;
}

export function SheetFrame({ layers, label, labelledBy, onDismiss, step, className = "sheet", style, children }: SheetFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  useModalLayer(ref, { onEscape: onDismiss, step });
  return (
    <OrvanePortal>
      <div ref={ref} style={{ display: "contents" }}>
        <div className="sheet-backdrop" style={{ position: "fixed", inset: 0, zIndex: layers[0] }} onClick={() => onDismiss?.()} />
        <div
          className={className}
          role="dialog"
          aria-modal="true"
          aria-label={labelledBy ? undefined : label}
          aria-labelledby={labelledBy}
          tabIndex={-1}
          style={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: 0,
            margin: "0 auto",
            zIndex: layers[1],
            outline: "none",
            display: "flex",
            flexDirection: "column",
            ...style,
          }}
        >
          <div className="sheet-handle" aria-hidden="true" />
          {children}
        </div>
      </div>
    </OrvanePortal>
  );
}
