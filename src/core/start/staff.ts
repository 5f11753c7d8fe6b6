// Start-up of every staff page, in page order: native request routing, the
// staff app update check, the phone helpers. Imported first by each page.
import "../../ui/theme/orvane.css";
import { installNativeRouting } from "../native/routing.ts";
import { startUpdateCheck } from "../native/update-check.ts";
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone } from "../phone.ts";
import { publish } from "./publish.ts";

installNativeRouting();
void startUpdateCheck();
publish({ orvaneNormalizePhone, ORVANE_COUNTRY_CODES });
