// Records a Home click with the usage tracer before the action runs; a
// missing or failing tracer never stops the action.
export function trackHome(feature: string): void {
  try {
    globalThis.OrvaneAnalytics?.trackClick(feature);
  } catch {
    // the click is simply not counted
  }
}

/** Enter and Space act like a click on a card that is a button. */
export function activateOnKey(e: { key: string; preventDefault: () => void }, act: () => void): void {
  if (e.key === "Enter" || e.key === " ") {
    e.preventDefault();
    act();
  }
}
