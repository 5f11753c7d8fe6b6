// The patient QR: the member's phone as the text staff scan at the front desk,
// and its drawing with the QR generator (loaded only when a sheet needs it).
import { countryOfDigits } from "../../core/phone.ts";
import { stringifiedOrBlank } from "../../core/values.ts";

/**
 * The patient QR text for a phone given in any form; "" without digits.
 * Indonesian numbers come out as digits starting with 62 (a leading 0
 * becomes 62, a number without 62 gets it in front). A number that carries
 * another country's dial code, written with "+" or as bare digits that
 * cannot be an Indonesian number, keeps that code and comes out in "+" form,
 * the one form the staff phone field reads back under its own country.
 */
export function toPatientQrPhone(phone?: unknown): string {
  const text = stringifiedOrBlank(phone);
  const digits = text.replace(/\D/g, "");
  if (!digits) return "";
  if (digits.startsWith("0")) return "62" + digits.slice(1);
  if (digits.startsWith("62")) return digits;
  const plus = /^\s*\+/.test(text);
  // Bare Indonesian mobile numbers start with 8, which some dial codes share;
  // without a "+" such a number is read as Indonesian.
  const mobileNational = !plus && digits.startsWith("8") && digits.length >= 9 && digits.length <= 13;
  const country = mobileNational ? undefined : countryOfDigits(digits);
  if (country && country.dial !== "62") return "+" + digits;
  return "62" + digits;
}

/** What the kit needs of a QR generator: draw a text into a host element. */
export interface QrGenerator {
  draw(
    host: HTMLElement,
    options: { text: string; width: number; height: number; colorDark: string; colorLight: string; correctLevel: unknown },
  ): void;
  /** the generator's table of correction levels, when it has one */
  levels?: Record<string, unknown>;
}

/** Draws `text` as a QR code of size × size pixels; a PNG data address, or "" when it cannot. */
export function makePatientQrDataUrl(text: string, size = 220, generator?: QrGenerator | null): string {
  if (!text || !generator || typeof document === "undefined" || !document.body) return "";
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  Object.assign(holder.style, {
    position: "fixed",
    left: "-9999px",
    top: "0",
    width: size + "px",
    height: size + "px",
    overflow: "hidden",
    pointerEvents: "none",
  });
  document.body.appendChild(holder);
  try {
    generator.draw(holder, {
      text,
      width: size,
      height: size,
      colorDark: "#111111",
      colorLight: "#ffffff",
      correctLevel: generator.levels ? generator.levels.M : 0,
    });
    const canvas = holder.querySelector("canvas");
    if (canvas && typeof canvas.toDataURL === "function") {
      let data = "";
      try {
        data = canvas.toDataURL("image/png") || "";
      } catch {
        data = "";
      }
      if (data.length > 100) return data;
    }
    const img = holder.querySelector("img");
    const src = img?.getAttribute("src");
    return src || "";
  } catch {
    return "";
  } finally {
    holder.remove();
  }
}

let loading: Promise<QrGenerator | null> | null = null;

/** Loads the QR library once; null when it cannot be loaded. */
export function loadQrGenerator(): Promise<QrGenerator | null> {
  loading ??= import("qrcode").then(
    (mod): QrGenerator => {
      const lib = mod.default;
      return {
        levels: { L: "L", M: "M", Q: "Q", H: "H" },
        draw(host, o) {
          const canvas = document.createElement("canvas");
          host.appendChild(canvas);
          let failure: unknown = null;
          lib.toCanvas(
            canvas,
            o.text,
            {
              width: o.width,
              margin: 2,
              errorCorrectionLevel: o.correctLevel === "L" || o.correctLevel === "Q" || o.correctLevel === "H" ? o.correctLevel : "M",
              color: { dark: o.colorDark, light: o.colorLight },
            },
            (err: unknown) => {
              failure = err ?? null;
            },
          );
          if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
        },
      };
    },
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}
