// Member API of the stand-in: sign-in by one-time code, dashboard and the
// member's actions.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";

export function registerMember(_app: Hono, _ctx: StandinContext): void {
  // endpoints are added area by area
}
