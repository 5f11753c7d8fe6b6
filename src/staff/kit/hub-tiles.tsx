// Tool tiles of the hub home and the settings page: a line icon in the
// tile's accent colour on a tint of it, a title (wrapping when long) and a one-line description.
// A locked tile is not a link: it is dimmed, out of the tab order, and a
// tap on it calls `onLockedClick`.
import { memo, type CSSProperties, type ReactNode } from "react";

const ICONS = {
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  star: <path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z" />,
  people: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <circle cx="17" cy="9" r="2.8" />
      <path d="M16.5 14.1c2.9.3 5 2.4 5 5.4" />
    </>
  ),
  chart: (
    <>
      <path d="M4 4v16h16" />
      <path d="M7 15l4-4 3 3 5-6" />
    </>
  ),
  bell: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>
  ),
  gift: (
    <>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8h14v-8M12 8v12" />
      <path d="M12 8c-1.5-3-5-3.5-5-1.2C7 8 9.5 8 12 8c2.5 0 5 0 5-1.2C17 4.5 13.5 5 12 8z" />
    </>
  ),
  medal: (
    <>
      <path d="M8 3l2.5 6M16 3l-2.5 6" />
      <circle cx="12" cy="15" r="5.5" />
      <path d="M12 12.5v5" />
    </>
  ),
  cards: (
    <>
      <rect x="3" y="8" width="14" height="10" rx="2" />
      <path d="M7 8V6.5A1.5 1.5 0 0 1 8.5 5H19.5A1.5 1.5 0 0 1 21 6.5v8a1.5 1.5 0 0 1-1.5 1.5H17" />
      <path d="M3 12h14" />
    </>
  ),
  qr: (
    <>
      <rect x="3.5" y="3.5" width="6" height="6" rx="1" />
      <rect x="14.5" y="3.5" width="6" height="6" rx="1" />
      <rect x="3.5" y="14.5" width="6" height="6" rx="1" />
      <path d="M14.5 14.5h2.5v2.5h-2.5zM18 18h2.5v2.5H18zM14.5 20.5h1M20.5 14.5v1" />
    </>
  ),
  bars: <path d="M5 20v-7M10 20V8M15 20v-5M20 20V4" />,
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  cardCheck: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 9.5h18" />
      <path d="M9 14.5l2 2 4-4" />
    </>
  ),
  house: (
    <>
      <path d="M3.5 11L12 4l8.5 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M10.5 20v-5h3v5" />
      <path d="M7.5 12.5h2M14.5 12.5h2" />
    </>
  ),
  bookmark: (
    <>
      <path d="M6 3.5h12v17l-6-4-6 4z" />
      <path d="M9 8h6M9 11h6" />
    </>
  ),
  phoneDown: (
    <>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7v7M9 11.5l3 3 3-3" />
      <path d="M10.5 18.5h3" />
    </>
  ),
  tablet: (
    <>
      <rect x="3" y="4" width="18" height="12" rx="1.5" />
      <path d="M12 16v4M8 20.5h8" />
    </>
  ),
  door: (
    <>
      <path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14" />
      <path d="M11 12h9.5M17.5 8.5L21 12l-3.5 3.5" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.4M12 18.8v2.4M4.9 4.9l1.7 1.7M17.4 17.4l1.7 1.7M2.8 12h2.4M18.8 12h2.4M4.9 19.1l1.7-1.7M17.4 6.6l1.7-1.7" />
    </>
  ),
  document: (
    <>
      <path d="M6 3h8.5L19 7.5V21H6z" />
      <path d="M14 3v5h5M9 12h7M9 15.5h7M9 19h4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type HubIconName = keyof typeof ICONS;
export const HUB_ICON_NAMES = Object.keys(ICONS) as HubIconName[];

/** A stroke icon on a 24 × 24 grid in the current text colour, hidden from assistive technology. */
export function HubIcon({ name, size = 18 }: { name: HubIconName; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {ICONS[name]}
    </svg>
  );
}

export interface HubTileProps {
  icon: HubIconName;
  title: string;
  subtitle: string;
  href: string;
  /** "#" and six hex digits */
  accent: string;
  /** a locked tile is not a link; a tap calls onLockedClick */
  locked?: boolean;
  onLockedClick?: () => void;
  /** file name to save the link's target under */
  download?: string;
}

const tileStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  minWidth: 0,
  padding: 14,
  borderRadius: 14,
  background: "var(--bg-card, #fff)",
  border: "1px solid var(--border-soft, #e3e7ee)",
  boxShadow: "var(--shadow-card, 0 1px 3px rgba(15, 23, 42, 0.06))",
  color: "var(--ink, #111827)",
  textDecoration: "none",
  textAlign: "left",
  font: "inherit",
  width: "100%",
  boxSizing: "border-box",
};

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function HubTileView({ icon, title, subtitle, href, accent, locked = false, onLockedClick, download }: HubTileProps) {
  const body = (
    <>
      <span
        style={{
          flex: "0 0 auto",
          width: 40,
          height: 40,
          borderRadius: 10,
          display: "grid",
          placeItems: "center",
          color: locked ? "var(--ink-mute, #6b7280)" : accent,
          background: accent + "14",
        }}
      >
        <HubIcon name={icon} size={20} />
      </span>
      <span style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontWeight: 700, fontSize: 14.5, overflowWrap: "break-word" }}>{title}</span>
        <span style={{ ...oneLine, fontSize: 12.5, color: "var(--ink-mute, #6b7280)" }}>{subtitle}</span>
      </span>
    </>
  );
  if (locked) {
    return (
      <a
        role="link"
        aria-disabled="true"
        tabIndex={-1}
        className="hub-tile locked"
        style={{ ...tileStyle, opacity: 0.48, filter: "grayscale(40%)", cursor: "not-allowed" }}
        onClick={(e) => {
          e.preventDefault();
          onLockedClick?.();
        }}
      >
        {body}
      </a>
    );
  }
  return (
    <a className="hub-tile touchable" style={tileStyle} href={href} download={download || undefined}>
      {body}
    </a>
  );
}

/**
 * A tile draws again only when what it shows changes: a page that renders
 * again (a renewed session, a count in) leaves its many tiles alone. A
 * locked tile also follows its tap handler, which a page makes anew.
 */
export const HubTile = memo(HubTileView, (a, b) => {
  const keys = Object.keys(b) as (keyof HubTileProps)[];
  return keys.length === Object.keys(a).length && keys.every((k) => a[k] === b[k] || (k === "onLockedClick" && !b.locked));
});

/** Tiles in equal columns, each at least 220 px wide. */
export function HubTileGrid({ children }: { children: ReactNode }) {
  return <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(220px, 1fr))", gap: 12 }}>{children}</div>;
}
