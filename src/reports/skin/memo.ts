// Keeps a derived value until one of its inputs changes identity: the report
// orders its scans and fits its rate only when the record's lists change.
import { useRef } from "react";

export function useDerived<T>(make: () => T, inputs: readonly unknown[]): T {
  const ref = useRef<{ inputs: readonly unknown[]; value: T } | null>(null);
  const last = ref.current;
  if (!last || last.inputs.length !== inputs.length || last.inputs.some((v, i) => !Object.is(v, inputs[i]))) {
    ref.current = { inputs, value: make() };
  }
  return (ref.current as { value: T }).value;
}
