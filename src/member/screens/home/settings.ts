// Deployment settings that Home reads: the flagship branch's street address
// (its directions link) and short label, and the clinic's own social handle.
// Each comes from the configuration, with the demo clinic's values when unset.
import { readConfig } from "../../../core/config.ts";
import { trimmedString as text } from "../../../core/values.ts";

const DEFAULT_BRANCH_ADDRESS = "Jl. Senopati No. 10, Kebayoran Baru, Jakarta Selatan";
const DEFAULT_BRANCH_LABEL = "Senopati";
const DEFAULT_SOCIAL_HANDLE = "orvaneclinic";

/** The web maps directions address of the flagship branch. */
export function branchMapsUrl(): string {
  const address = text(readConfig().branchAddress) || DEFAULT_BRANCH_ADDRESS;
  return "https://www.google.com/maps/dir/?api=1&destination=" + encodeURIComponent(address);
}

export const defaultBranchLabel = (): string => text(readConfig().branchLabel) || DEFAULT_BRANCH_LABEL;

/** The clinic's own account, written without "@". */
export const clinicSocialHandle = (): string => (text(readConfig().socialHandle) || DEFAULT_SOCIAL_HANDLE).replace(/^@/, "");
