// Number formatters made on first use and then kept. The first
// `Intl.NumberFormat` of a document costs about 75 ms on a slow phone (the
// locale's data), and each new one costs again: none is made while a page
// loads, and none per render.

/** A getter of one number formatter, made the first time it is asked for; no locale means the device's own. */
export function numberFormatter(locale?: string, options?: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let made: Intl.NumberFormat | undefined;
  return () => (made ??= new Intl.NumberFormat(locale, options));
}
