// The gallery's rules: its tabs (capture kinds and the analyser's finding
// kinds, in a fixed priority), the two pictures of a tab, and the divider's
// position under keys and pointers.
import type { OverlayReport } from "./overlays.ts";
import { imageSrcOrEmpty } from "../../core/image-address.ts";

export type CaptureImages = Partial<Record<string, string>> | null | undefined;

export const CAPTURE_KINDS: readonly { key: string; label: string; short: string }[] = [
  { key: "original", label: "SKIN COLOR", short: "Skin Color" },
  { key: "uv", label: "UV SPOTS", short: "UV Spots" },
  { key: "brown", label: "PIGMENT (BROWN)", short: "Pigment" },
  { key: "red", label: "REDNESS (RED)", short: "Redness" },
  { key: "woods", label: "WOOD'S LAMP", short: "Wood's" },
  { key: "blue", label: "PORPHYRINS", short: "Porphyrins" },
];

export const SKIN_METRIC_TILES: readonly { mk: string; label: string; short: string }[] = [
  { mk: "sebum", label: "SEBUM", short: "Sebum" },
  { mk: "pores", label: "PORES", short: "Pores" },
  { mk: "spots", label: "SPOTS", short: "Spots" },
  { mk: "wrinkles", label: "WRINKLES", short: "Wrinkles" },
  { mk: "acne", label: "ACNE", short: "Acne" },
  { mk: "blackheads", label: "BLACKHEADS", short: "Blackheads" },
  { mk: "darkCircles", label: "DARK CIRCLES", short: "Dark Circles" },
];

const PRIORITY = ["Skin Color", "Wrinkles", "Spots", "Acne", "Blackheads", "Pores"];

export interface GalleryTab {
  /** "cap:" + capture kind, or "ovl:" + finding kind */
  id: string;
  kind: "capture" | "overlay";
  key: string;
  label: string;
  short: string;
}

/** The tabs: capture kinds with a picture, then the after scan's finding kinds with one, stably sorted by priority. */
export function buildGalleryTabs(images: CaptureImages, overlays: OverlayReport | null | undefined): GalleryTab[] {
  const tabs: GalleryTab[] = [];
  for (const c of CAPTURE_KINDS) if (images && imageSrcOrEmpty(images[c.key])) tabs.push({ id: "cap:" + c.key, kind: "capture", key: c.key, label: c.label, short: c.short });
  // a finding without a picture would leave the whole gallery blank when its tab came first
  for (const t of SKIN_METRIC_TILES) if (overlayPicture(overlays, t.mk)) tabs.push({ id: "ovl:" + t.mk, kind: "overlay", key: t.mk, label: t.label, short: t.short });
  const rank = (t: GalleryTab) => {
    const i = PRIORITY.indexOf(t.short);
    return i < 0 ? PRIORITY.length : i;
  };
  return tabs.map((t, i) => ({ t, i })).sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i).map((e) => e.t);
}

export interface GalleryPicture {
  url: string;
  /** a transparent finding layer drawn over `url` */
  layer: string | null;
}

export interface TabPictures {
  after: GalleryPicture | null;
  before: GalleryPicture | null;
  /** the stage label with the finding's score, for the caption */
  caption: string;
}

function overlayPicture(report: OverlayReport | null | undefined, kind: string): GalleryPicture | null {
  const entry = report?.metrics?.[kind];
  if (!entry || typeof entry !== "object") return null;
  const image = imageSrcOrEmpty(entry.image);
  if (entry.overlay === true) {
    const base = imageSrcOrEmpty(report?.base);
    return base && image ? { url: base, layer: image } : null;
  }
  return image ? { url: image, layer: null } : null;
}

/** The after and before pictures of a tab and its caption. */
export function tabPictures(
  tab: GalleryTab,
  inputs: { images?: CaptureImages; prevImages?: CaptureImages; overlaysRecent?: OverlayReport | null; overlaysPrev?: OverlayReport | null },
): TabPictures {
  if (tab.kind === "capture") {
    const after = imageSrcOrEmpty(inputs.images?.[tab.key]);
    const before = imageSrcOrEmpty(inputs.prevImages?.[tab.key]) || imageSrcOrEmpty(inputs.prevImages?.original);
    return { after: after ? { url: after, layer: null } : null, before: before ? { url: before, layer: null } : null, caption: tab.label };
  }
  const entry = inputs.overlaysRecent?.metrics?.[tab.key];
  const score = entry && typeof entry === "object" ? entry.score : undefined;
  const hasScore = score !== undefined && score !== null && score !== "";
  return {
    after: overlayPicture(inputs.overlaysRecent, tab.key),
    before: overlayPicture(inputs.overlaysPrev, tab.key),
    caption: hasScore ? `${tab.label} · ${String(score)}/100` : tab.label,
  };
}

/** Two pictures are compared only when both exist and their addresses differ. */
export const compares = (p: TabPictures): boolean => !!p.after && !!p.before && p.after.url !== p.before.url;

export const DIVIDER_MIN = 4;
export const DIVIDER_MAX = 96;
const clampDivider = (v: number): number => Math.min(DIVIDER_MAX, Math.max(DIVIDER_MIN, v));

/** The divider after an arrow key (4 a press), or null for any other key. */
export function dividerAfterKey(position: number, key: string): number | null {
  if (key === "ArrowLeft") return clampDivider(position - 4);
  if (key === "ArrowRight") return clampDivider(position + 4);
  return null;
}

/** The divider at a pointer's x over the stage; unchanged for a stage of no width. */
export function dividerAt(x: number, left: number, width: number, current: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return current;
  return clampDivider(((x - left) / width) * 100);
}

/** The stage's width-to-height ratio, three decimals; null until a picture gave one. */
export const stageRatio = (width: number, height: number): number | null =>
  width > 0 && height > 0 ? Math.round((width / height) * 1000) / 1000 : null;
