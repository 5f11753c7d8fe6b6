// Deployment settings of the sign-in screen, read from ORVANE_CONFIG with
// built-in defaults.
import { readConfig } from "../../core/config.ts";

/** The member web app's host name when the configuration names none. */
export const DEFAULT_MEMBER_APP_HOST = "app.orvane.example";
/** The clinic's customer-service WhatsApp number when the configuration names none. */
export const DEFAULT_CS_WHATSAPP = "6281100000000";
export const NEW_PATIENT_MESSAGE = "Saya ingin konsultasi...";

const text = (v: unknown): string => (typeof v === "string" ? v.trim() : "");

export function memberAppHost(): string {
  return text(readConfig().memberAppHost) || DEFAULT_MEMBER_APP_HOST;
}

/** The click-to-chat link of the new-patient consultation. */
export function newPatientLink(): string {
  const number = (text(readConfig().csWhatsappNumber) || DEFAULT_CS_WHATSAPP).replace(/\D/g, "");
  return "https://wa.me/" + number + "?text=" + encodeURIComponent(NEW_PATIENT_MESSAGE);
}

/**
 * The flag image of a country at the configured flag-image service
 * (`flagImageBaseUrl`, "/w40/<iso>.png" appended); "" when none is
 * configured, and then only the local badge is drawn.
 */
export function flagImageUrl(iso: string): string {
  const base = text(readConfig().flagImageBaseUrl);
  const code = String(iso ?? "").trim().toLowerCase();
  if (!base || !/^[a-z]{2}$/.test(code)) return "";
  return base.replace(/\/+$/, "") + "/w40/" + code + ".png";
}
