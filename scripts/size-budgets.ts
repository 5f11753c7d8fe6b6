// The load budgets `npm run size` (and so `npm test`) holds the build to, in
// bytes of gzip level 9. Raising one is a decision: say why in the commit.

export const SIZE_BUDGETS = {
  /** member page: the entry and its static imports, all that loads before the first paint */
  memberFirstPaint: 35_000,
  /** each lazy chunk of the member page */
  memberLazyChunk: 40_000,
  /** the hub home before its first paint */
  hubHomeFirstPaint: 25_000,
  /** every other staff document before its first paint */
  staffPageFirstPaint: 30_000,
} as const;
