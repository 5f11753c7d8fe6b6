// The body report looks the body-composition rules up each time it needs
// them, so a page without them still draws (from the report's fallbacks).
import type { InBodyLogicApi } from "./inbody-logic.ts";

export function bodyLogic(): Partial<InBodyLogicApi> | undefined {
  const logic = (globalThis as { InBodyLogic?: Partial<InBodyLogicApi> }).InBodyLogic;
  return logic && typeof logic === "object" ? logic : undefined;
}
