// Puts a page's published names on the global object.
export function publish(names: Record<string, unknown>): void {
  Object.assign(globalThis, names);
}
