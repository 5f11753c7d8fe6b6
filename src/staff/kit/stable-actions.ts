// Row actions that keep their identity for the life of a screen while always
// running the screen's latest code: a memoised list row given them is not
// drawn again just because the screen around it was.
import { useRef, useState } from "react";

type Action = (...args: never[]) => unknown;

/** The same functions on every render, each calling the one this render passed. Pass the same names each time. */
export function useStableActions<T extends { [K in keyof T]: Action }>(actions: T): T {
  const latest = useRef(actions);
  latest.current = actions;
  const [stable] = useState(() => {
    const out: Record<string, Action> = {};
    for (const name of Object.keys(actions)) out[name] = (...args: never[]) => (latest.current as Record<string, Action>)[name](...args);
    return out as T;
  });
  return stable;
}
