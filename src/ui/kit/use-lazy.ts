// A component that lives in a chunk of its own: fetched the first time it is
// wanted (or at once), drawn from then on without waiting again. Used in
// place of React's lazy and Suspense, which would grow the framework code
// every page shares.
import { createElement, useEffect, useState, type ComponentType } from "react";

export type ComponentLoader<P> = () => Promise<ComponentType<P>>;

export interface LazyComponent<P> {
  /** the component once its chunk is in */
  Component: ComponentType<P> | null;
  /** the chunk failed to load */
  failed: boolean;
}

interface Entry {
  component?: ComponentType<never>;
  failed?: boolean;
  pending?: Promise<void>;
}

const loaded = new WeakMap<ComponentLoader<never>, Entry>();

function entryOf<P>(load: ComponentLoader<P>): Entry {
  const key = load as unknown as ComponentLoader<never>;
  let entry = loaded.get(key);
  if (!entry) {
    entry = {};
    loaded.set(key, entry);
  }
  return entry;
}

/** Starts fetching a component's chunk without drawing it. */
export function preloadComponent<P>(load: ComponentLoader<P>): Promise<void> {
  const entry = entryOf(load);
  entry.pending ??= Promise.resolve()
    .then(load)
    .then(
      (component) => {
        entry.component = component as ComponentType<never>;
      },
      (err: unknown) => {
        console.error(err);
        entry.failed = true;
      },
    );
  return entry.pending;
}

export function useLazyComponent<P>(load: ComponentLoader<P>, wanted = true): LazyComponent<P> {
  const entry = entryOf(load);
  const [, setTick] = useState(0);
  // What this render drew: the chunk may arrive between the render and the
  // effect, and the effect must still draw again then.
  const drawn = entry.component ?? null;
  const failed = entry.failed === true;
  useEffect(() => {
    if (!wanted || drawn || failed) return;
    let live = true;
    void preloadComponent(load).then(() => {
      if (live) setTick((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [wanted, load, drawn, failed]);
  return { Component: drawn as ComponentType<P> | null, failed };
}

/** A component drawn from its chunk once it is in, and the fallback (or nothing) until then. */
export function lazyComponent<P extends object>(load: ComponentLoader<P>, Fallback?: ComponentType): ComponentType<P> {
  return function LazyPart(props: P) {
    const { Component } = useLazyComponent(load);
    if (Component) return createElement(Component, props);
    return Fallback ? createElement(Fallback, null) : null;
  };
}
