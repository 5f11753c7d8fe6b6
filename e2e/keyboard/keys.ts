// Keyboard-only steps of the browser tests: walking the Tab order to a
// control, and where focus is.
import { expect, type Locator, type Page } from "@playwright/test";

/** Whether `target` holds the keyboard focus. */
export const hasFocus = (target: Locator): Promise<boolean> => target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Whether the keyboard focus is inside `area` (or on it). */
export const focusInside = (area: Locator): Promise<boolean> => area.evaluate((el) => el.contains(document.activeElement)).catch(() => false);

/** Presses Tab (Shift+Tab with `back`) until `target` has focus; fails after `max` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 60 }: { back?: boolean; max?: number } = {}): Promise<void> {
  await target.waitFor();
  for (let i = 0; i <= max; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${max} presses`);
}

/** Presses Tab `count` times (Shift+Tab with `back`) and checks after each press that focus stayed inside `layer`. */
export async function tabAround(page: Page, layer: Locator, count: number, back = false): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    expect(await focusInside(layer), `focus inside the layer after ${i + 1} presses`).toBe(true);
  }
}
