// Start-up of the member page: native request routing and the phone helpers,
// before any screen. Imported first by the member entry.
import "../ui/theme/orvane.css";
import { installNativeRouting } from "../core/native/routing.ts";
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone } from "../core/phone.ts";
import { publish } from "../core/start/publish.ts";
import { createOrvaneApi } from "../core/api/client.ts";
import { loadBodyRules } from "./body-rules.ts";
import { loadDefaultRecord } from "./default-record.ts";

installNativeRouting();
publish({ orvaneNormalizePhone, ORVANE_COUNTRY_CODES });

// Home writes the points in the device's own number format, which only the
// platform's locale data knows; its worker starts in a task after the page's
// first frame, so by the time Home draws, the shape of the device's whole
// numbers is in and the points come with the Redeem tile itself, not behind
// the tasks that draw Home. The formats are Home's, not the sign-in
// screen's, so they come as a chunk of their own, fetched in that task.
const warmDeviceNumbers = () => void import("../core/number-format.ts").then((m) => m.deviceNumbers.warm(), () => undefined);
if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(warmDeviceNumbers, 0));
else warmDeviceNumbers();

// Member data services: the default record and the body rules, lazy chunks
// fetched at once (the sign-in screen draws neither), then the REST client,
// which waits for the default record before its first merge and keeps it as
// the base of every merge, and runs each loaded body part through the body
// rules. A failure surfaces in the load that needs the chunk. The wish list
// and the usage tracer come with the signed-in screens (signed-in-services.ts).
const defaults = loadDefaultRecord();
defaults.catch(() => undefined);
void loadBodyRules().catch(() => undefined);
const memberApi = createOrvaneApi({ defaults, enrichBody: async (body) => (await loadBodyRules()).enrichBodyPayload(body) });
publish({ OrvaneAPI: memberApi });
