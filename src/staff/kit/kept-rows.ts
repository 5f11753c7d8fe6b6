// The rows of a long list as elements kept from one draw to the next: a row
// whose props are the same as last time gets back the very element it had,
// and the renderer skips an element it has already drawn without calling
// its component again. This is a memoised row component keyed by row id,
// without the compatibility layer's `memo`, which would otherwise join the
// code every staff page loads before its first paint.
import { createElement, useRef, type ComponentType, type ReactElement } from "react";

type Kept<P> = Map<string, { props: P; element: ReactElement }>;

const sameProps = (a: object, b: object): boolean => {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
};

/** One element per row, keyed by `keyOf`; a row's element is reused while its props stay shallow-equal. `Row` must be the same component on every draw. */
export function useKeptRows<P extends object>(Row: ComponentType<P>, rows: readonly P[], keyOf: (props: P) => string): ReactElement[] {
  const kept = useRef<Kept<P>>(new Map());
  const next: Kept<P> = new Map();
  const elements = rows.map((props) => {
    const key = keyOf(props);
    const last = kept.current.get(key);
    const element = last && sameProps(last.props, props) ? last.element : (createElement(Row as ComponentType<P & { key: string }>, { ...props, key }) as ReactElement);
    next.set(key, { props, element });
    return element;
  });
  kept.current = next;
  return elements;
}
