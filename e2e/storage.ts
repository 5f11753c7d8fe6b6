import type { Page } from "@playwright/test";

/** A JSON value the page keeps in local or session storage; null when the key is unset. */
export async function storedJson<T = unknown>(page: Page, area: "local" | "session", key: string): Promise<T | null> {
  const raw = await page.evaluate(([a, k]) => (a === "local" ? localStorage : sessionStorage).getItem(k), [area, key] as const);
  return raw === null ? null : (JSON.parse(raw) as T);
}
