// What every area of the stand-in receives when it registers its routes.
import type { Store } from "./store.ts";
import type { StandinSettings } from "./settings.ts";

export interface StandinContext {
  store: Store;
  settings: StandinSettings;
}
