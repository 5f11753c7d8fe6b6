// Waiting on the page's own progress instead of the clock: what a test uses
// before it checks that something did not happen, and to decide the order in
// which held stand-in answers arrive.
import type { Page } from "@playwright/test";

/**
 * Resolves once the page has run everything it had queued and its document
 * has stopped changing. One round is a frame, the task queued after it (the
 * UI library runs its effects in one) and then a task of the lowest priority,
 * which the browser runs only when no other task is waiting (an event, an
 * answer's handler, a render); rounds repeat while the round before changed
 * the document (a screen drawn in parts, frame after frame). Checking that
 * nothing happened is meaningful after this, whatever the machine's load.
 * (Not requestIdleCallback: Chromium can hold idle time back for seconds
 * while a request is in flight.)
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let changed = false;
        const watch = new MutationObserver(() => (changed = true));
        watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const lastInLine = () => scheduler.postTask(() => undefined, { priority: "background" });
        const round = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              void lastInLine().then(() => {
                if (!changed) {
                  watch.disconnect();
                  done();
                  return;
                }
                changed = false;
                round();
              });
            }),
          );
        round();
      }),
  );
}

/** A hold for a stand-in answer: the route handler awaits `held`, the test calls `release` when the order it needs is in place. */
export function answerHold(): { held: Promise<void>; release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}
