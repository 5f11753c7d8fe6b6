// Search over the treatment posts: the score of a post for a query, the
// suggestion list under the field and the ranked list below it.

export interface SearchablePost {
  title?: string | null;
  excerpt?: string | null;
}

/** Lower-cased, every whitespace run (no-break and other Unicode spaces too) one space, trimmed. */
export function normaliseQuery(text: unknown): string {
  return (typeof text === "string" ? text : "").toLowerCase().replace(/\s+/g, " ").trim();
}

/** How well a post matches the normalised query `q`; 0 for no match or an empty query. */
export function rankMatch(post: SearchablePost, q: string): number {
  if (!q) return 0;
  const title = normaliseQuery(post.title);
  const excerpt = normaliseQuery(post.excerpt);
  if (title === q) return 300;
  if (title.startsWith(q)) return 200;
  if (title.includes(q)) return 120;
  if (excerpt.includes(q)) return 40;
  let score = 0;
  for (const word of q.split(" ")) {
    if (!word) continue;
    if (title.includes(word)) score += 25;
    else if (excerpt.includes(word)) score += 8;
  }
  return score;
}

export const MAX_SUGGESTIONS = 6;

/** Up to six matches, best first, equal scores in title order. */
export function suggestionsFor<T extends SearchablePost>(posts: T[], q: string): T[] {
  if (!q) return [];
  return posts
    .map((post) => ({ post, score: rankMatch(post, q) }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || (a.post.title ?? "").localeCompare(b.post.title ?? ""))
    .slice(0, MAX_SUGGESTIONS)
    .map((s) => s.post);
}

/** Every post for an empty query (pool order); else every match, best first, equal scores in pool order. */
export function listedPosts<T extends SearchablePost>(posts: T[], q: string): T[] {
  if (!q) return posts;
  return posts
    .map((post, index) => ({ post, index, score: rankMatch(post, q) }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((s) => s.post);
}

export type SearchKeyAction =
  | { kind: "move"; active: number }
  | { kind: "take"; index: number }
  | { kind: "close" }
  | { kind: "clear" }
  | { kind: "none" };

/** What a key in the search field does, given whether the suggestion list shows. */
export function searchKeyAction(key: string, listShown: boolean, active: number, count: number): SearchKeyAction {
  if (!listShown) return key === "Escape" ? { kind: "clear" } : { kind: "none" };
  switch (key) {
    case "ArrowDown":
      return { kind: "move", active: active < 0 || active >= count - 1 ? 0 : active + 1 };
    case "ArrowUp":
      return { kind: "move", active: active <= 0 ? count - 1 : active - 1 };
    case "Enter":
      return { kind: "take", index: active >= 0 && active < count ? active : 0 };
    case "Escape":
      return { kind: "close" };
    default:
      return { kind: "none" };
  }
}
