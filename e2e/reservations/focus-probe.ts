// Where the keyboard place is in the reservation list, read from the page:
// the card's label and the control's name, and a tag that tells the focused
// element from a copy of it drawn in its place.
import type { Page } from "@playwright/test";

/** Where focus is, as the card's label and the control's data-act (else its label, text or tag); "card" for the card itself. */
export const focusAt = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return "body";
    const card = at.closest("article");
    const what = card === at ? "card" : (at.getAttribute("data-act") ?? at.getAttribute("aria-label") ?? (at.textContent?.trim() || at.tagName));
    return `${card?.getAttribute("aria-label") ?? "-"} / ${what}`;
  });

/** Tags the element that holds focus, so a later check can tell it from anything drawn since. */
export const tagFocused = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement as (Element & { __tagged?: boolean }) | null;
    if (!at || at === document.body) throw new Error("nothing is focused");
    at.__tagged = true;
  });

export const taggedHasFocus = (page: Page) => page.evaluate(() => (document.activeElement as (Element & { __tagged?: boolean }) | null)?.__tagged === true);
