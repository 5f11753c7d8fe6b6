// Publishes the member page's string table, hash routes and design-preview
// harness for outside scripts, before the UI kit and the screens load.
import { publishStrings } from "../core/strings/strings.ts";
import { publishRouter } from "../core/router/router.ts";
import { publishTweaks } from "./tweaks/harness.ts";

publishStrings();
publishRouter();
publishTweaks();
