// Handing a campaign link out: copying text (the clipboard, else the
// document's copy command), drawing a QR image, and saving it as a file.
import { loadQrGenerator, type QrGenerator } from "../../../ui/qr/patient-qr.ts";

export { loadQrGenerator };

/** Copies a text; true when it was copied. */
export async function copyText(value: unknown): Promise<boolean> {
  const text = value === undefined || value === null ? "" : String(value);
  if (!text) return false;
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === "function") {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall back to the copy command
  }
  try {
    const area = document.createElement("textarea");
    area.value = text;
    area.readOnly = true;
    Object.assign(area.style, { position: "fixed", left: "-9999px", top: "0" });
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand("copy");
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

/** Starts the download of a data URL under a file name. */
export function downloadDataUrl(dataUrl: string, filename?: string): void {
  const a = document.createElement("a");
  a.href = dataUrl;
  a.download = filename || "qr.png";
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** A size × size PNG data URL of the text as a QR code (correction M); "" when it cannot be drawn. */
export function makeQrDataUrl(text: string, size = 220, generator?: QrGenerator | null): string {
  if (!text || !generator || typeof document === "undefined" || !document.body) return "";
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  Object.assign(holder.style, { position: "fixed", left: "-9999px", top: "0", width: size + "px", height: size + "px", overflow: "hidden", pointerEvents: "none" });
  document.body.appendChild(holder);
  try {
    generator.draw(holder, { text, width: size, height: size, colorDark: "#1a1a1a", colorLight: "#ffffff", correctLevel: generator.levels ? generator.levels.M : 0 });
    const canvas = holder.querySelector("canvas");
    if (canvas && typeof canvas.toDataURL === "function") {
      const data = canvas.toDataURL("image/png");
      if (data && data.length > 100) return data;
    }
    return holder.querySelector("img")?.getAttribute("src") || "";
  } catch {
    return "";
  } finally {
    holder.remove();
  }
}
