// The frame every kit bottom sheet shares: a dimmed backdrop whose tap (or the
// Escape key) dismisses, and the sheet above it as a modal dialog, rendered at
// the end of the page body.
import { useEffect, useRef } from "react";
import type { CSSProperties } from "react";
import type { Children } from "./children.ts";
import { OrvanePortal } from "./portal.tsx";

export interface SheetFrameProps {
  /** backdrop and sheet layers */
  layers: [number, number];
  label?: string;
  labelledBy?: string;
  onDismiss?: () => void;
  className?: string;
  style?: CSSProperties;
  children?: Children;
}

// Open sheets, the most recent last: Escape dismisses only the topmost one.
const openSheets: object[] = [];

export function SheetFrame({ layers, label, labelledBy, onDismiss, className = "sheet", style, children }: SheetFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const me = {};
    openSheets.push(me);
    ref.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && openSheets[openSheets.length - 1] === me) dismiss.current?.();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      openSheets.splice(openSheets.indexOf(me), 1);
    };
  }, []);
  return (
    <OrvanePortal>
      <div className="sheet-backdrop" style={{ position: "fixed", inset: 0, zIndex: layers[0] }} onClick={() => onDismiss?.()} />
      <div
        ref={ref}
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
    </OrvanePortal>
  );
}
