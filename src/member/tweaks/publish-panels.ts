// Publishes the design-preview panel's parts for outside scripts. The panel
// draws only in the signed-in app, so this loads with the signed-in screens.
import { publish } from "../../core/start/publish.ts";
import { TweakRadio, TweakSection, TweaksPanel } from "./panel.tsx";

publish({ TweaksPanel, TweakSection, TweakRadio });
