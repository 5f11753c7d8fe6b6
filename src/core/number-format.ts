// Number formatters made on first use and then kept. The first
// `Intl.NumberFormat` (or any Intl formatter) of a document costs about
// 75 ms on a slow phone, the locale data, and each new one costs again: none
// is made while a page loads, and none per render. The device's own format
// is made once the page has painted and is idle, so the screen that first
// shows a number does not pay for it.

/** A getter of one number formatter, made the first time it is asked for; no locale means the device's own. */
export function numberFormatter(locale?: string, options?: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let made: Intl.NumberFormat | undefined;
  return () => (made ??= new Intl.NumberFormat(locale, options));
}

/** The device's own number format. */
export const deviceNumberFormat = numberFormatter();

/** Calls `make` in an idle moment after the page's next paint (at once where the page has no frames). */
export function makeAfterFirstPaint(make: () => unknown): void {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => unknown; requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => unknown };
  const run = () => {
    try {
      make();
    } catch {
      // made again, and failing visibly, where it is used
    }
  };
  if (typeof g.requestAnimationFrame !== "function") {
    run();
    return;
  }
  // a frame callback runs just before the paint; the timer after it
  g.requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof g.requestIdleCallback === "function") g.requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, 0),
  );
}
