// The round icon buttons at the end of a list row (a staff login's phone,
// password, on/off and delete; a promo code's edit, on/off and delete), and
// the line icons they draw. Looks: .kelto-row-icon in staff-lists.css.
import type { ReactNode } from "react";

export type RowIconName = "shield" | "phone" | "key" | "power" | "trash" | "pencil" | "qr" | "refresh";

const ICONS: Record<RowIconName, ReactNode> = {
  shield: <path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.3-7.5 9.5-4.4-1.2-7.5-4.9-7.5-9.5V6z" />,
  phone: (
    <>
      <rect x="7" y="2.5" width="10" height="19" rx="2.2" />
      <path d="M11 18.5h2" />
    </>
  ),
  key: (
    <>
      <circle cx="8" cy="15" r="4" />
      <path d="M11 12l8.5-8.5M16.5 6.5l2.5 2.5M14.5 8.5l2 2" />
    </>
  ),
  power: (
    <>
      <path d="M12 3v8" />
      <path d="M6.6 6.6a7.5 7.5 0 1 0 10.8 0" />
    </>
  ),
  trash: (
    <>
      <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" />
      <path d="M10.5 11v5.5M13.5 11v5.5" />
    </>
  ),
  pencil: <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />,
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

export interface RowIconButtonProps {
  /** the accessible name */
  label: string;
  /** the tooltip; the label when not given */
  title?: string;
  icon: RowIconName;
  disabled: boolean;
  onClick: () => void;
  /** "good" for a switch-on action, "bad" for a destructive one */
  tone?: "good" | "bad";
}

export function RowIconButton({ label, title, icon, disabled, onClick, tone }: RowIconButtonProps) {
  return (
    <button type="button" className={"touchable kelto-row-icon" + (tone ? " is-" + tone : "")} title={title ?? label} aria-label={label} disabled={disabled} onClick={onClick}>
      <RowIcon name={icon} />
    </button>
  );
}
