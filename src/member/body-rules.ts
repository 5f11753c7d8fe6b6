// The body-composition rules on the member page: a lazy chunk, fetched by the
// first dashboard load (which enriches the body part with them) and with the
// signed-in screens, and published as `InBodyLogic` once it is in.
import { publish } from "../core/start/publish.ts";
import type { InBodyLogic as Rules } from "../reports/body/inbody-logic.ts";

let pending: Promise<typeof Rules> | undefined;

export function loadBodyRules(): Promise<typeof Rules> {
  pending ??= import("../reports/body/inbody-logic.ts").then((m) => {
    publish({ InBodyLogic: m.InBodyLogic });
    return m.InBodyLogic;
  });
  return pending;
}
