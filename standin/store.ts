// In-memory state of the stand-in, one slice per area (member, staff,
// content, ...). Each area declares how its slice is seeded from the
// fixtures (and the settings, read when it seeds); `reset` drops every
// slice so the next read seeds it afresh.
import type { StandinSettings } from "./settings.ts";

export interface AreaDef<S> {
  name: string;
  seed: (settings: StandinSettings) => S;
}

export interface Store {
  get<S>(area: AreaDef<S>): S;
  reset(): void;
}

export function defineArea<S>(name: string, seed: (settings: StandinSettings) => S): AreaDef<S> {
  return { name, seed };
}

export function createStore(settings: StandinSettings): Store {
  const slices = new Map<string, unknown>();
  return {
    get<S>(area: AreaDef<S>): S {
      if (!slices.has(area.name)) slices.set(area.name, area.seed(settings));
      return slices.get(area.name) as S;
    },
    reset() {
      slices.clear();
    },
  };
}
