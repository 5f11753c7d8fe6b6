// Start-up of the member page: native request routing and the phone helpers,
// before any screen. Imported first by the member entry.
import "../../ui/theme/orvane.css";
import { installNativeRouting } from "../native/routing.ts";
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone } from "../phone.ts";
import { publish } from "./publish.ts";
import { createDefaultRecord } from "../data/default-record.ts";
import { currentRecord, setRecord } from "../data/record.ts";
import { createWishlist } from "../wishlist/wishlist.ts";
import { InBodyLogic } from "../../reports/body/inbody-logic.ts";
import { createOrvaneApi } from "../api/client.ts";
import { createAnalytics } from "../analytics/tracer.ts";

installNativeRouting();
publish({ orvaneNormalizePhone, ORVANE_COUNTRY_CODES });

// Member data services, in page order: the default record and the wish
// list, the body rules, the REST client (which keeps the record it finds now
// as the base of every merge), then the usage tracer.
setRecord(createDefaultRecord());
publish({ OrvaneWishlist: createWishlist({ getRecord: currentRecord }) });
publish({ InBodyLogic });
const memberApi = createOrvaneApi();
publish({ OrvaneAPI: memberApi });
publish({ OrvaneAnalytics: createAnalytics({ api: () => memberApi }) });
