// The staff activity log the stand-in keeps: every staff action it carries
// out is recorded here, newest first, and entries older than the retention
// are dropped.
import { randomUUID } from "node:crypto";
import { defineArea } from "./store.ts";
import type { StandinContext } from "./context.ts";

export interface ActivityEvent {
  id: string;
  createdAt: string;
  actor: { username: string; name?: string; role?: string };
  action: string;
  summary: string;
}

export interface EventLog {
  retentionDays: number;
  events: ActivityEvent[];
}

export const eventsArea = defineArea<EventLog>("events", () => ({ retentionDays: 7, events: [] }));

export function recordEvent(
  ctx: StandinContext,
  entry: { actor: ActivityEvent["actor"]; action: string; summary: string; at?: number },
): ActivityEvent {
  const log = ctx.store.get(eventsArea);
  const at = entry.at ?? Date.now();
  const event: ActivityEvent = { id: randomUUID(), createdAt: new Date(at).toISOString(), actor: entry.actor, action: entry.action, summary: entry.summary };
  log.events.unshift(event);
  const cutoff = Date.now() - log.retentionDays * 86_400_000;
  log.events = log.events.filter((e) => Date.parse(e.createdAt) >= cutoff);
  return event;
}
