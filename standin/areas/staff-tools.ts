// Staff API of the stand-in for the hub's tools (reservations, member
// look-up, activity log, staff users, analytics), under /admin.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";

export function registerStaffTools(_app: Hono, _ctx: StandinContext): void {
  // endpoints are added tool by tool
}
