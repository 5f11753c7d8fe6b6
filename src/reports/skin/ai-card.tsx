// The skin report's AI card: the summary of the latest scan, written by the
// API server and cleaned here, with up to two treatments from the content
// site. Kept per scan for the tab's session; the refresh button asks again.
// Its texts are Indonesian whatever the language.
import { useEffect, useRef, useState } from "react";
import type { SkinRecord, SkinScan } from "../../core/data/types.ts";
import { Icon } from "../../ui/kit/icons.tsx";
import { ArticleSheet } from "../../ui/article/article-sheet.tsx";
import { sanitizeAiHtml } from "../ai/skin-cleaner.ts";
import { isJsonLike, unwrapSkinAiSummary } from "../ai/skin-unwrap.ts";
import { buildPayload, heuristicTreatments, skinAiCacheKey, trimGreeting, type SkinAiGroup, type TreatmentPost } from "./ai-request.ts";
import { messageOf } from "../../core/values.ts";
import { imageSrcOrEmpty } from "../../core/image-address.ts";

export interface SkinAiSummaryProps {
  skin?: SkinRecord | null;
  latest?: SkinScan | null;
  scans?: readonly SkinScan[];
  groups?: readonly SkinAiGroup[];
  /** on the staff medical-record page: the phone the patient's record was loaded for */
  patient?: string | null;
}

/**
 * The answers are typed as unknown because both functions are found on globalThis at run time;
 * their shape is checked where they are used.
 */
type AiCall = (request: unknown, options: { force: boolean }) => Promise<unknown>;
type PoolCall = (options: { pool: number }) => Promise<unknown>;

interface CacheEntry {
  summary: string;
  treatments: TreatmentPost[];
}

/**
 * Null stands for anything that can't be used: no key, no entry, broken JSON or blocked storage.
 * The caller treats them all as a miss and asks the server.
 */
function readCache(key: string | null): CacheEntry | null {
  if (!key) return null;
  try {
    const raw = sessionStorage.getItem(key);
    if (!raw) return null;
    // The stored text may be "null", which parses without an error, hence the optional access
    // below.
    const entry = JSON.parse(raw) as { summary?: unknown; treatments?: unknown } | null;
    const summary = entry?.summary;
    // A summary that still looks like JSON or still has its delimiter would be shown as raw text.
    // Refusing it makes load fetch a new answer, which then replaces the entry.
    if (typeof summary !== "string" || !summary || isJsonLike(summary) || /<<<SUMMARY>>>/i.test(summary)) return null;
    return { summary, treatments: Array.isArray(entry?.treatments) ? (entry.treatments as TreatmentPost[]) : [] };
  } catch {
    return null;
  }
}

function writeCache(key: string | null, entry: CacheEntry): void {
  if (!key) return;
  try {
    sessionStorage.setItem(key, JSON.stringify(entry));
  } catch {
    // a full or blocked storage only costs the next visit a server call
  }
}

/**
 * Doesn't reject: a missing site, a failed request or an odd answer gives an empty pool, so the
 * summary appears without treatments instead of the card failing.
 */
async function treatmentPool(): Promise<TreatmentPost[]> {
  const wp = (globalThis as { OrvaneWP?: { fetchTreatmentPool?: PoolCall } }).OrvaneWP;
  if (!wp || typeof wp.fetchTreatmentPool !== "function") return [];
  try {
    const pool = await wp.fetchTreatmentPool({ pool: 24 });
    // Null and primitive entries are dropped, because pickTreatments reads an id from each post.
    return Array.isArray(pool) ? (pool.filter((p) => p && typeof p === "object") as TreatmentPost[]) : [];
  } catch {
    return [];
  }
}

/**
 * Ids may arrive as numbers or as numeric strings, so "21" matches 21. An undefined id becomes NaN
 * and matches nothing.
 */
const samePost = (a: unknown, b: unknown): boolean => {
  const x = Number(a);
  return Number.isFinite(x) && x === Number(b);
};

/** The server's picks found in the pool, topped up to two by the keyword ranking. */
export function pickTreatments(pool: readonly TreatmentPost[], ids: readonly unknown[], request: Parameters<typeof heuristicTreatments>[1]): TreatmentPost[] {
  const picks: TreatmentPost[] = [];
  // The server's order is kept. With the ids 23 and 99 and a pool of 21, 22 and 23, post 23 is
  // picked and 99 skipped, which leaves one place for the ranking.
  for (const id of ids) {
    const post = pool.find((p) => samePost(p.id, id));
    // An id named twice finds the same object in the pool, so comparing by identity is enough to
    // add it once.
    if (post && !picks.includes(post)) picks.push(post);
  }
  if (picks.length < 2 && pool.length) {
    // Two are requested even when one place is free, as the best-ranked post may already be
    // picked: with 21 chosen and a ranking of 21, 22, the second supplies the pick.
    for (const post of heuristicTreatments(pool, request, 2)) {
      if (picks.length >= 2) break;
      if (!picks.includes(post)) picks.push(post);
    }
  }
  // The loop over the ids has no limit of its own, so three matching ids are cut to two here.
  return picks.slice(0, 2);
}

/** The answer's summary as display HTML: unwrapped, cleaned, greeting trimmed, unwrapped once more if still JSON. */
export function summaryFromAnswer(summary: unknown): { html: string; ids: number[] } {
  const unwrapped = unwrapSkinAiSummary(summary);
  // If unwrapping yields no summary, the original value is cleaned instead, so a plain HTML answer
  // passes through.
  let html = trimGreeting(sanitizeAiHtml(unwrapped.summary || summary));
  // The result can still be JSON when the answer was wrapped twice. The ids returned below are
  // those of the first unwrapping.
  if (isJsonLike(html)) html = sanitizeAiHtml(unwrapSkinAiSummary(html).summary);
  return { html, ids: unwrapped.treatmentIds };
}

const errorText = (err: unknown): string => messageOf(err) || "Gagal membuat ringkasan";

/**
 * Shared constants instead of [] as the default: a new array on each render would change the
 * effect's dependencies, and since load sets state, the card would keep loading itself again.
 */
const NO_SCANS: readonly SkinScan[] = [];
const NO_GROUPS: readonly SkinAiGroup[] = [];

export function SkinAiSummary({ skin, latest, scans = NO_SCANS, groups = NO_GROUPS, patient }: SkinAiSummaryProps) {
  const [summary, setSummary] = useState("");
  const [picks, setPicks] = useState<TreatmentPost[]>([]);
  // Starts as true so that the first paint shows the waiting text and not an empty summary.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [article, setArticle] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more in
    // development; without this the ref would stay false and no result would be shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key = skinAiCacheKey(latest, patient);
  const memberAge = (globalThis as { ORVANE_DATA?: { member?: { age?: unknown } } }).ORVANE_DATA?.member?.age;
  // load is kept from the first render, so its closure would see that render's props for good. It
  // reads this ref instead, which is renewed on each render.
  const inputs = useRef({ skin, latest, scans, groups, key, memberAge });
  inputs.current = { skin, latest, scans, groups, key, memberAge };

  const load = useRef(async (force: boolean) => {
    // Read once at the start, so that after the awaits the answer is stored under the key of the
    // scan it was requested for, even if the props have changed since.
    const { skin: s, latest: l, scans: all, groups: g, key: k, memberAge: age } = inputs.current;
    const show = (fn: () => void) => {
      if (mounted.current) fn();
    };
    show(() => {
      setLoading(true);
      setError("");
    });
    try {
      // A refresh skips just the reading; its answer is still written below and replaces the
      // entry.
      const cached = force ? null : readCache(k);
      if (cached) {
        show(() => {
          setSummary(cached.summary);
          setPicks(cached.treatments);
        });
        // The finally block still runs after this return and ends the loading state.
        return;
      }
      // The pool has to come first, because the request carries its treatments and the answer's
      // ids are looked up in it.
      const pool = await treatmentPool();
      const api = (globalThis as { OrvaneAPI?: { skinAiSummary?: AiCall } }).OrvaneAPI;
      if (!api || typeof api.skinAiSummary !== "function") throw new Error("Layanan AI tidak tersedia");
      const request = buildPayload(pool, { skin: s, latest: l, scans: all, groups: g, memberAge: age });
      const answer = (await api.skinAiSummary(request, { force })) as { summary?: unknown; treatmentIds?: unknown } | null;
      const { html, ids } = summaryFromAnswer(answer?.summary);
      // Cleaning can leave nothing, as with an answer that is just an image, and a leading brace
      // means that JSON survived both unwrappings. Throwing here also keeps such a text out of the
      // cache.
      if (!html || html.startsWith("{")) throw new Error("Ringkasan AI kosong");
      // Ids in the answer's own field win; if it is missing or empty, those found inside the
      // summary text are used.
      const named = Array.isArray(answer?.treatmentIds) && answer.treatmentIds.length ? answer.treatmentIds : ids;
      const chosen = pickTreatments(pool, named, request);
      show(() => {
        setSummary(html);
        setPicks(chosen);
      });
      // Outside show on purpose: an answer that arrives after the card is unmounted is still
      // cached for the next visit.
      writeCache(k, { summary: html, treatments: chosen });
    } catch (err) {
      show(() => {
        setError(errorText(err));
        setSummary("");
        setPicks([]);
      });
    } finally {
      show(() => setLoading(false));
    }
  });

  // The effect depends on these two parts and not on skin itself, so a new wrapper object around
  // the same parts doesn't start another load.
  const dims = skin?.dimensions;
  const profile = skin?.profile;
  useEffect(() => {
    // Dependencies are compared by identity, so a host should pass the same scans and groups
    // arrays while the data is unchanged; new ones start a load on each render. The key is listed
    // so that a change of patient loads again.
    void load.current(false);
  }, [scans, latest, dims, profile, groups, key]);

  const Sparkle = Icon.sparkle;
  const Refresh = Icon.refresh;
  return (
    <section className="sk-ai-card sk-section" aria-label="Ringkasan AI" aria-busy={loading}>
      <div className="row-between">
        <span className="ai-kicker">
          <Sparkle width={14} height={14} aria-hidden="true" />
          RINGKASAN AI
        </span>
        <button
          type="button"
          className="sk-sheet-close"
          style={{ width: 32, height: 32 }}
          aria-label="Muat ulang"
          title="Muat ulang"
          disabled={loading}
          onClick={() => void load.current(true)}
        >
          <Refresh width={16} height={16} aria-hidden="true" />
        </button>
      </div>
      <div style={{ marginTop: 10 }} aria-live="polite">
        {loading ? (
          <p className="label" style={{ margin: 0 }}>
            Menyusun insight dari hasil Face Scanning terbaru…
          </p>
        ) : error ? (
          <p role="alert" style={{ margin: 0, color: "var(--warn)", fontSize: "var(--text-body)" }}>
            {error}
          </p>
        ) : (
          // the summary has been through the allow-list cleaner: only plain formatting elements without attributes
          <div className="body-ai-html" dangerouslySetInnerHTML={{ __html: summary }} />
        )}
      </div>
      {!loading && !error && picks.length ? (
        <div style={{ marginTop: 14 }}>
          <div className="sk-sheet-label">Treatment yang cocok</div>
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, marginTop: 6 }}>
            {picks.map((post, i) => {
              // An empty or non-string link becomes null; the pick is then still listed, but with
              // a default cursor and a click that does nothing.
              const link = typeof post.link === "string" && post.link ? post.link : null;
              // An empty result selects the tile with the sparkle icon in place of the picture.
              const image = imageSrcOrEmpty(post.image);
              const title = typeof post.title === "string" ? post.title : "";
              return (
                <button
                  key={String(post.id ?? i)}
                  type="button"
                  className="sk-ai-pick"
                  onClick={() => {
                    if (link) setArticle(link);
                  }}
                  style={{ display: "flex", flexDirection: "column", gap: 6, padding: 0, border: "1px solid var(--border-soft)", borderRadius: 12, background: "var(--surface-1)", color: "inherit", textAlign: "left", overflow: "hidden", cursor: link ? "pointer" : "default" }}
                >
                  {image ? (
                    <img src={image} alt="" style={{ width: "100%", aspectRatio: "16 / 10", objectFit: "cover", display: "block" }} />
                  ) : (
                    <span aria-hidden="true" style={{ width: "100%", aspectRatio: "16 / 10", display: "flex", alignItems: "center", justifyContent: "center", background: "color-mix(in srgb, var(--skin) 16%, transparent)", color: "var(--skin-hi)" }}>
                      <Sparkle width={20} height={20} />
                    </span>
                  )}
                  <span style={{ padding: "0 10px 10px", fontSize: "var(--text-caption)", fontWeight: 700, color: "var(--ink-hi)", lineHeight: 1.35 }}>{title}</span>
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      {article ? <ArticleSheet url={article} title="Treatment" ariaLabel="Treatment" onClose={() => setArticle(null)} /> : null}
    </section>
  );
}
