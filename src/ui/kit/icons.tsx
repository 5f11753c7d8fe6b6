// The kit's line icons: each draws on a 24-unit grid, stroked in the current
// text colour with rounded ends. Callers' props go over the defaults (callers
// resize with width and height).
import type { JSX, SVGProps } from "react";

/**
 * No prop is required, so an icon can be used bare; an attribute that an svg element takes passes
 * the type check and reaches the element.
 */
export type IconProps = SVGProps<SVGSVGElement>;
export type IconComponent = (props: IconProps) => JSX.Element;

/**
 * Builds one icon component around a fixed drawing. The body element is created once, when the
 * table below is built, and reused by each render, so it must not depend on props. The stroke is
 * in grid units and scales with the drawn size: `close`, at 18 px with stroke 2, gets lines of 2 *
 * 18 / 24 = 1.5 px, and resized to 16 px about 1.33 px.
 */
function lineIcon(size: number, stroke: number, body: JSX.Element, filled = false): IconComponent {
  // Each call returns a new component type. Calling lineIcon inside a render would therefore make
  // React unmount and remount the icon each time; the calls belong at module level, as in the
  // table.
  return function KitIcon(props: IconProps) {
    // The props are spread after the defaults, so the order decides who wins. An icon that carries
    // meaning by itself needs `aria-hidden` overridden and a label passed, as it is hidden from
    // assistive technology otherwise. A width passed as undefined also replaces the default and
    // leaves the attribute out. The body is given as explicit children, so a `children` prop does
    // not replace the drawing.
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? "currentColor" : "none"}
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
        {...props}
      >
        {body}
      </svg>
    );
  };
}

/**
 * Shared by the outline and the filled heart, so switching between them keeps the shape in place.
 * The filled one takes a thinner stroke, 1.2 instead of 1.6, because its stroke is painted in the
 * same colour and widens the solid shape.
 */
const HEART = "M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z";

/**
 * Default sizes differ by icon, from 14 to 22 px, so icons placed side by side may need explicit
 * sizes. `satisfies` checks each entry but keeps the exact keys; a `Record<string, IconComponent>`
 * annotation would widen them to string and `IconName` would accept anything. The kit test counts
 * the entries, so adding or removing one means changing that number too.
 */
export const Icon = {
  home: lineIcon(22, 1.6, <><path d="M3.5 10.5 12 3.5l8.5 7" /><path d="M5.5 9v11h13V9" /><path d="M10 20v-5.5h4V20" /></>),
  skin: lineIcon(22, 1.6, <><path d="M12 3.2S6 9.6 6 14a6 6 0 0 0 12 0c0-4.4-6-10.8-6-10.8z" /><circle cx="10" cy="14" r="0.6" /><circle cx="13.5" cy="12.5" r="0.6" /><circle cx="12.5" cy="16.2" r="0.6" /></>),
  body: lineIcon(22, 1.6, <><circle cx="12" cy="4.5" r="2" /><path d="M6 8.5h12" /><path d="M12 8.5v6" /><path d="M12 14.5 9 21" /><path d="M12 14.5 15 21" /></>),
  gift: lineIcon(22, 1.6, <><rect x="3.5" y="8.5" width="17" height="4" rx="1" /><path d="M5 12.5V20h14v-7.5" /><path d="M12 8.5V20" /><path d="M12 8.5C10.5 5 7 4.5 7 6.7 7 8.5 12 8.5 12 8.5z" /><path d="M12 8.5c1.5-3.5 5-4 5-1.8 0 1.8-5 1.8-5 1.8z" /></>),
  more: lineIcon(22, 1.8, <><path d="M4 7h16" /><path d="M4 12h16" /><path d="M4 17h16" /></>),
  calendar: lineIcon(22, 1.6, <><rect x="3.5" y="5" width="17" height="15.5" rx="2" /><path d="M3.5 10h17" /><path d="M8 3v4" /><path d="M16 3v4" /></>),
  bag: lineIcon(22, 1.6, <><path d="M5 8h14l-1 12.5H6z" /><path d="M9 10V6.5a3 3 0 0 1 6 0V10" /></>),
  people: lineIcon(22, 1.6, <><circle cx="9" cy="8" r="3.2" /><path d="M3 20c0-3.6 2.7-6 6-6s6 2.4 6 6" /><circle cx="17" cy="9.5" r="2.3" /><path d="M16.5 14.2c2.6.2 4.5 2.3 4.5 5.3" /></>),
  user: lineIcon(22, 1.6, <><circle cx="12" cy="8" r="3.8" /><path d="M4.5 20.5c0-4.2 3.4-7 7.5-7s7.5 2.8 7.5 7" /></>),
  chev: lineIcon(16, 2, <path d="m9 6 6 6-6 6" />),
  pencil: lineIcon(22, 1.6, <><path d="M4 20l1-4.5L16 4.5a2.1 2.1 0 0 1 3 3L8 18.5z" /><path d="M14 6.5l3 3" /></>),
  back: lineIcon(18, 2, <path d="m15 6-6 6 6 6" />),
  plus: lineIcon(18, 2, <><path d="M12 5v14" /><path d="M5 12h14" /></>),
  scan: lineIcon(22, 1.6, <><path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8" /><path d="M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8" /><path d="M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16" /><path d="M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" /><path d="M4 12h16" /></>),
  sparkle: lineIcon(18, 1.6, <><path d="M10 3c.6 3.8 2.2 5.4 6 6-3.8.6-5.4 2.2-6 6-.6-3.8-2.2-5.4-6-6 3.8-.6 5.4-2.2 6-6z" /><path d="M18 15.5c.3 1.6 .9 2.2 2.5 2.5-1.6.3-2.2.9-2.5 2.5-.3-1.6-.9-2.2-2.5-2.5 1.6-.3 2.2-.9 2.5-2.5z" /></>),
  trend: lineIcon(18, 1.6, <><path d="M3 17l6-6 4 4 8-8" /><path d="M15 7h6v6" /></>),
  refresh: lineIcon(18, 1.8, <><path d="M20 11a8 8 0 0 0-14.3-4.5L4 8.5" /><path d="M4 4v4.5h4.5" /><path d="M4 13a8 8 0 0 0 14.3 4.5L20 15.5" /><path d="M20 20v-4.5h-4.5" /></>),
  bell: lineIcon(20, 1.6, <><path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" /><path d="M10 20.5a2 2 0 0 0 4 0" /></>),
  check: lineIcon(14, 2.4, <path d="m5 12.5 4.5 4.5L19 7.5" />),
  close: lineIcon(18, 2, <><path d="M6 6l12 12" /><path d="M18 6 6 18" /></>),
  camera: lineIcon(18, 1.6, <><path d="M4 8h3.5L9 5.5h6L16.5 8H20a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" /><circle cx="12" cy="13.5" r="3.5" /></>),
  diamond: lineIcon(18, 1.6, <><path d="M7 4h10l4 5-9 11L3 9z" /><path d="M3 9h18" /><path d="M12 20 8.5 9 10 4" /><path d="M12 20l3.5-11L14 4" /></>),
  share: lineIcon(20, 1.6, <><path d="M12 15V3.5" /><path d="M8 7l4-4 4 4" /><path d="M5 11v8.5a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V11" /></>),
  heart: lineIcon(18, 1.6, <path d={HEART} />),
  heartFilled: lineIcon(18, 1.2, <path d={HEART} />, true),
  mapPin: lineIcon(14, 1.6, <><path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" /><circle cx="12" cy="10" r="2.3" /></>),
  clock: lineIcon(14, 1.6, <><circle cx="12" cy="12" r="8.5" /><path d="M12 7.5V12l3 2" /></>),
  search: lineIcon(18, 1.6, <><circle cx="11" cy="11" r="6.5" /><path d="m16 16 4.5 4.5" /></>),
  qr: lineIcon(20, 1.6, <><rect x="3.5" y="3.5" width="6" height="6" rx="1" /><rect x="14.5" y="3.5" width="6" height="6" rx="1" /><rect x="3.5" y="14.5" width="6" height="6" rx="1" /><rect x="14" y="14" width="2.5" height="2.5" /><rect x="18" y="14" width="2.5" height="2.5" /><rect x="14" y="18" width="2.5" height="2.5" /><rect x="18" y="18" width="2.5" height="2.5" /></>),
  trash: lineIcon(16, 1.6, <><path d="M4 6.5h16" /><path d="M9.5 6.5V4.5h5v2" /><path d="M6 6.5l1 13.5h10l1-13.5" /><path d="M10 10.5v6" /><path d="M14 10.5v6" /></>),
} satisfies Record<string, IconComponent>;

/**
 * Follows the table's keys, so renaming an icon turns stale names elsewhere into type errors.
 */
export type IconName = keyof typeof Icon;
