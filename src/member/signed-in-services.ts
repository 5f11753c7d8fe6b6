// Member services that only the signed-in app uses, published from a lazy
// chunk fetched with the screens: the wish list and the usage tracer (whose
// batches go through the member REST client the entry published).
import { publish } from "../core/start/publish.ts";
import { currentRecord } from "../core/data/record.ts";
import { createWishlist } from "../core/wishlist/wishlist.ts";
import { createAnalytics } from "../core/analytics/tracer.ts";

publish({ OrvaneWishlist: createWishlist({ getRecord: currentRecord }) });
publish({ OrvaneAnalytics: createAnalytics({ api: () => globalThis.OrvaneAPI }) });
