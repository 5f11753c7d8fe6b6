// Reader of the clinic's public content site (its WordPress REST interface,
// no credentials). Requests go to the configured base + "/wp-json/wp/v2/", so
// inside the phone app the native request routing carries them.
import { wpBase } from "../core/config.ts";
import { mapPost, type ContentPost, type WpPostObject } from "./posts.ts";

/** The content site's base address, read anew for every request. */
export { wpBase };

async function getJson(path: string): Promise<unknown> {
  const res = await fetch(wpBase() + "/wp-json/wp/v2/" + path);
  if (!res.ok) throw new Error("WordPress " + res.status);
  return res.json();
}

/** The last non-empty path segment of a link read against the site's base; "" when there is none. */
export function slugFromUrl(link?: unknown): string {
  try {
    const text = link === undefined || link === null ? "" : String(link);
    const path = new URL(text, wpBase() + "/").pathname.replace(/\/+$/, "");
    const pieces = path.split("/").filter((p) => p !== "");
    return pieces.length ? pieces[pieces.length - 1] : "";
  } catch {
    return "";
  }
}

/** The first post or page object with that slug, or null. */
export async function fetchBySlug(resource: "posts" | "pages", slug: string): Promise<WpPostObject | null> {
  const rows = await getJson(`${resource}?slug=${encodeURIComponent(slug)}&_embed=1`);
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const first: unknown = rows[0];
  return first && typeof first === "object" ? (first as WpPostObject) : null;
}

/** The post, else the page, whose slug ends the link; never cached. */
export async function fetchArticleByUrl(url?: unknown): Promise<ContentPost> {
  const slug = slugFromUrl(url);
  if (!slug) throw new Error("Invalid article URL");
  const found = (await fetchBySlug("posts", slug)) ?? (await fetchBySlug("pages", slug));
  if (!found) throw new Error("Article not found");
  return mapPost(found);
}
