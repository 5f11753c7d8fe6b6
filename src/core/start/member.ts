// Start-up of the member page: native request routing and the phone helpers,
// before any screen. Imported first by the member entry.
import "../../ui/theme/orvane.css";
import { installNativeRouting } from "../native/routing.ts";
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone } from "../phone.ts";
import { publish } from "./publish.ts";

installNativeRouting();
publish({ orvaneNormalizePhone, ORVANE_COUNTRY_CODES });
