// Deployment settings of the sign-in screen, read from ORVANE_CONFIG with
// built-in defaults.
import { readConfig } from "../../core/config.ts";
import { trimmedString as text } from "../../core/values.ts";

/** The member web app's host name when the configuration names none. */
export const DEFAULT_MEMBER_APP_HOST = "app.orvane.example";
/** The clinic's customer-service WhatsApp number when the configuration names none. */
export const DEFAULT_CS_WHATSAPP = "6281100000000";
export const NEW_PATIENT_MESSAGE = "Saya ingin konsultasi...";

export function memberAppHost(): string {
  return text(readConfig().memberAppHost) || DEFAULT_MEMBER_APP_HOST;
}

/** The click-to-chat link of the new-patient consultation. */
export function newPatientLink(): string {
  const number = (text(readConfig().csWhatsappNumber) || DEFAULT_CS_WHATSAPP).replace(/\D/g, "");
  return "https://wa.me/" + number + "?text=" + encodeURIComponent(NEW_PATIENT_MESSAGE);
}

