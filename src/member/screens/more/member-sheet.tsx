// The More tab's bottom sheets: the kit's sheet frame (backdrop, modal
// dialog in the page body, Escape), at most 88% of the screen high and
// scrolling inside, with a head of eyebrow, title and an optional chip.
import type { ReactNode } from "react";
import { SheetFrame } from "../../../ui/kit/sheet-frame.tsx";
import { isRec, type Rec } from "../../../core/values.ts";

export function MemberSheet({ label, onClose, maxHeight = "88vh", children }: { label: string; onClose?: () => void; maxHeight?: string; children?: ReactNode }) {
  return (
    <SheetFrame layers={[80, 81]} label={label} onDismiss={onClose} style={{ maxHeight }}>
      {children}
    </SheetFrame>
  );
}

export function SheetHead({ eyebrow, title, right }: { eyebrow?: string; title: string; right?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 12, marginBottom: 14 }}>
      <div style={{ minWidth: 0 }}>
        {eyebrow ? <div className="eyebrow">{eyebrow}</div> : null}
        <h2 style={{ margin: "2px 0 0", fontSize: 20, fontWeight: 800, color: "var(--ink-hi)", letterSpacing: "-0.01em" }}>{title}</h2>
      </div>
      {right ? <div style={{ flexShrink: 0 }}>{right}</div> : null}
    </div>
  );
}

export function CloseButton({ lang, onClose, label }: { lang: string; onClose?: () => void; label?: string }) {
  return (
    <button type="button" className="btn btn-ghost" style={{ width: "100%", marginTop: 16 }} onClick={() => onClose?.()}>
      {label ?? (lang === "id" ? "Tutup" : "Close")}
    </button>
  );
}

/** The member's message for a failed call, else `fallback`. */
export const errorText = (err: unknown, fallback: string): string => (err instanceof Error && err.message ? err.message : fallback);

/** Whether the server accepted the change although the reload after it failed. */
export const acceptedButNotReloaded = (err: unknown): boolean => !!err && typeof err === "object" && (err as { accepted?: unknown }).accepted === true;


/** The dashboard record of the moment, read at every render. */
export function dashboard(): Rec {
  const d = (globalThis as { ORVANE_DATA?: unknown }).ORVANE_DATA;
  return isRec(d) ? d : {};
}

export function memberPart(): Rec {
  const m = dashboard().member;
  return isRec(m) ? m : {};
}

export interface MemberApiLike {
  createOrder?: (req: { productId?: unknown; qty?: unknown; orderType?: unknown }) => Promise<unknown>;
  updateProfile?: (fields: Record<string, unknown>) => Promise<unknown>;
  signOut?: () => void;
}

export function memberApi(): MemberApiLike | undefined {
  const api = (globalThis as { OrvaneAPI?: unknown }).OrvaneAPI;
  return api && typeof api === "object" ? (api as MemberApiLike) : undefined;
}
