// The directions service of branch pins, a setting.
import { readConfig } from "../../../core/config.ts";
import { DEFAULT_DIRECTIONS_BASE } from "./clinic-rules.ts";

export function directionsBase(): string {
  const v = readConfig().mapsDirectionsBaseUrl;
  return typeof v === "string" && v ? v : DEFAULT_DIRECTIONS_BASE;
}
