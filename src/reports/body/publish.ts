// Publishes the body report for the pages that host it: `ScreenBody` on the
// global object, and the inert HTML parser when no earlier script defined it.
import { publish } from "../../core/start/publish.ts";
import { publishInertParser } from "../../content/inert-html.ts";
import { ScreenBody } from "./screen-body.tsx";

publishInertParser();
publish({ ScreenBody });

export { ScreenBody };
