// Staff API of the stand-in, under /admin.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";

export function registerStaff(_app: Hono, _ctx: StandinContext): void {
  // endpoints are added area by area
}
