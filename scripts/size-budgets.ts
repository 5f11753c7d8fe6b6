// The load budgets `npm run size` (and so `npm test`) holds the build to, in
// bytes of gzip level 9. Raising one is a decision: say why in the commit.

export const SIZE_BUDGETS = {
  /** member page: the entry and its static imports, all that loads before the first paint */
  memberFirstPaint: 30_000,
  /** each lazy chunk of the member page */
  memberLazyChunk: 40_000,
  /** the hub home before its first paint */
  hubHomeFirstPaint: 26_600,
  /** every other staff document before its first paint */
  staffPageFirstPaint: 30_500,
} as const;

/** Staff documents held to a budget of their own, each with the reason. */
export const STAFF_PAGE_EXCEPTIONS: Readonly<Record<string, number>> = {
  // The reservation list compares each answer with the rows drawn field by
  // field (a JSON text of every row cost a long task per poll at a chain's
  // volume), draws the answer in a task of its own, and closes the parts open
  // on a row that has gone; that is needed from the first answer on, so it
  // loads before the first paint: about 0.4 kB over the other pages' budget.
  "kelto/reservations/index.html": 31_000,
};
