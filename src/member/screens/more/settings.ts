// Deployment settings of the More tab: the customer-service chat, the privacy
// page on the content site and the flagship branch named in invites.
import { readConfig } from "../../../core/config.ts";
import { wpBase } from "../../../content/wp-client.ts";
import { DEFAULT_CS_WHATSAPP } from "../../sign-in/settings.ts";

export const HELP_MESSAGE = "Saya butuh bantuan penggunaan aplikasi My Orvane";
/** The flagship branch's short label (the configuration's `branchLabel`, as Home shows it). */
export function flagshipBranchLabel(): string {
  const v = readConfig().branchLabel;
  return (typeof v === "string" && v.trim()) || "Senopati";
}

/** The customer-service click-to-chat address with the help message. */
export function helpChatLink(): string {
  const configured = readConfig().csWhatsappNumber;
  const number = ((typeof configured === "string" && configured.trim()) || DEFAULT_CS_WHATSAPP).replace(/\D/g, "");
  return "https://wa.me/" + number + "?text=" + encodeURIComponent(HELP_MESSAGE);
}

/** The privacy policy page on the clinic's content site. */
export function privacyPageUrl(): string {
  return wpBase() + "/kebijakan-privasi/";
}
