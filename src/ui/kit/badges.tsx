// Tier looks and the member picture: the avatar circle, the square tier crest
// and the tier chip's style classes.
import { imageSrcOrEmpty } from "../../core/image-address.ts";

/** Avatar ring colour; the tier is compared exactly. */
function ringColour(tier: unknown): string {
  if (tier === "GOLD") return "var(--gold)";
  if (tier === "PLATINUM") return "#8e9cf0";
  if (tier === "SILVER") return "#94a3b8";
  return "var(--border-mid)";
}

/** Style classes of a tier chip; the tier is compared in upper case. */
export function tierChipClass(tier: unknown): string {
  const t = typeof tier === "string" ? tier.toUpperCase() : "";
  if (t === "GOLD") return "chip chip-gold";
  if (t === "PLATINUM") return "chip chip-platinum";
  return "chip chip-silver";
}

/** Up to two upper-case initials: the first character (not code unit) of each piece between single spaces. */
export function initialsOf(name: string): string {
  return name
    .split(" ")
    .filter((piece) => piece !== "")
    .map((piece) => Array.from(piece)[0])
    .slice(0, 2)
    .join("")
    .toUpperCase();
}

export interface AvatarProps {
  name?: string | null;
  size?: number;
  tier?: string | null;
  onClick?: () => void;
  title?: string;
  src?: string | null;
}

export function Avatar({ name, size = 40, tier, onClick, title, src }: AvatarProps) {
  const label = name === undefined || name === null ? "Member" : String(name);
  // the photo comes from an answer: an address that is no picture shows the initials
  const photo = imageSrcOrEmpty(src);
  const style = {
    width: size,
    height: size,
    borderRadius: "50%",
    border: `1.5px solid ${ringColour(tier)}`,
    background: "var(--brand-soft)",
    color: "var(--brand-soft-ink)",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    flexShrink: 0,
    padding: 0,
    fontWeight: 700,
    fontSize: Math.round(size * 0.36),
    lineHeight: 1,
    boxSizing: "border-box" as const,
  };
  const inner = photo ? (
    <img src={photo} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
  ) : (
    initialsOf(label)
  );
  if (onClick) {
    const name = title || "Profile";
    // The initials are what a speech user sees and says, so the name starts with them.
    const initials = photo ? "" : initialsOf(label);
    return (
      <button type="button" className="touchable" style={{ ...style, cursor: "pointer" }} onClick={onClick} aria-label={initials ? `${initials}, ${name}` : name} title={name}>
        {inner}
      </button>
    );
  }
  return (
    <span style={style} aria-hidden={photo ? undefined : "true"}>
      {inner}
    </span>
  );
}

export interface TierCrestProps {
  tier?: string | null;
  size?: number;
}

export function TierCrest({ tier = "GOLD", size = 44 }: TierCrestProps) {
  const text = tier === null || tier === undefined ? "" : String(tier);
  const cls = text === "GOLD" ? "bg-gold" : text === "PLATINUM" ? "bg-platinum" : "bg-silver";
  return (
    <div
      className={cls}
      style={{
        width: size,
        height: size,
        borderRadius: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 800,
        fontSize: Math.round(size * 0.4),
        flexShrink: 0,
      }}
    >
      {text.charAt(0)}
    </div>
  );
}
