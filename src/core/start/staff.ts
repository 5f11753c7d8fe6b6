// Start-up of every staff page, in page order: native request routing, the
// staff app update check (a chunk of its own: it does nothing outside the
// phone shell and never holds up the first paint), the phone helpers.
// Imported first by each page.
import "../../ui/theme/orvane.css";
import "../../ui/theme/staff-home.css";
import "../../ui/theme/staff-reservations.css";
import "../../ui/theme/staff-lists.css";
import "../../ui/theme/staff-controls.css";
import { installNativeRouting } from "../native/routing.ts";
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone } from "../phone.ts";
import { publish } from "./publish.ts";

installNativeRouting();
void import("../native/update-check.ts").then(
  (m) => m.startUpdateCheck(),
  (err: unknown) => console.warn("Update check did not load", err),
);
publish({ orvaneNormalizePhone, ORVANE_COUNTRY_CODES });
