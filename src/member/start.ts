// Start-up of the member page: native request routing and the phone helpers,
// before any screen. Imported first by the member entry.
import "../ui/theme/orvane.css";
import { installNativeRouting } from "../core/native/routing.ts";
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone } from "../core/phone.ts";
import { publish } from "../core/start/publish.ts";
import { createDefaultRecord } from "../core/data/default-record.ts";
import { setRecord } from "../core/data/record.ts";
import { createOrvaneApi } from "../core/api/client.ts";
import { loadBodyRules } from "./body-rules.ts";

installNativeRouting();
publish({ orvaneNormalizePhone, ORVANE_COUNTRY_CODES });

// Member data services, in page order: the default record, then the REST
// client (which keeps the record it finds now as the base of every merge,
// and runs each loaded body part through the body rules, a lazy chunk
// fetched at once). The wish list and the usage tracer come with the
// signed-in screens (signed-in-services.ts).
setRecord(createDefaultRecord());
void loadBodyRules().catch(() => undefined); // a failure surfaces in the load that needs the rules
const memberApi = createOrvaneApi({ enrichBody: async (body) => (await loadBodyRules()).enrichBodyPayload(body) });
publish({ OrvaneAPI: memberApi });
