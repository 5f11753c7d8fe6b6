// The kit's icons as the page published them; a missing icon is left out.
import type { JSX } from "react";
import type { IconComponent, IconProps } from "../../ui/kit/icons.tsx";

/** The drawing of the kit's icon `name`, or null when the page's kit lacks it. */
export function kitIcon(name: string, props: IconProps = {}): JSX.Element | null {
  const icons = (globalThis as { Icon?: Record<string, IconComponent | undefined> }).Icon;
  const icon = icons && typeof icons === "object" ? icons[name] : undefined;
  // the kit's icons are plain drawings without state, so they can be drawn by a call
  return typeof icon === "function" ? icon(props) : null;
}
