// Which addresses the overlays may open or link to: web addresses only.

/** The address as an absolute http(s) address (relative ones read against `base`), or null. */
export function webAddress(url: unknown, base?: string): string | null {
  if (typeof url !== "string" || url.trim() === "") return null;
  try {
    const ref = base ?? (typeof location !== "undefined" ? location.href : undefined);
    const parsed = ref ? new URL(url.trim(), ref) : new URL(url.trim());
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Whether the viewer shows the address as a picture rather than a page. */
export function isPictureAddress(url: string): boolean {
  return url.includes("/face/image/") || /\.(?:jpe?g|png|webp|gif|bmp)(?:[?#]|$)/i.test(url);
}
