// The snapshot card's AI insight: shown from the day's cache when it still
// fits the member's numbers, else asked of the server; a refresh button asks
// again on demand. Also the small loading row the home screen uses.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Icon } from "../../../ui/kit/icons.tsx";
import { LoadingRing } from "../../../ui/kit/loading-ring.tsx";
import {
  buildHomeSummaryRequest,
  capHomeAiParagraphs,
  homeAiCacheKey,
  insightFingerprint,
  readHomeAiCache,
  sanitizeHomeAiHtml,
  writeHomeAiCache,
  type InsightCardValues,
} from "./insight.ts";
import { messageOf } from "../../../core/values.ts";

export interface HomeLoadingRingProps {
  size?: number;
  label?: string;
  pad?: number;
}

/**
 * With a label the row is a status that screen readers announce; without one it is hidden from
 * them as decoration. The padding is above and below only.
 */
export function HomeLoadingRing({ size = 22, label, pad = 14 }: HomeLoadingRingProps) {
  const style = { display: "flex", justifyContent: "flex-start", color: "var(--brand)", padding: `${pad}px 0` };
  return label ? (
    <div role="status" aria-label={label} style={style}>
      <LoadingRing size={size} />
    </div>
  ) : (
    <div aria-hidden="true" style={style}>
      <LoadingRing size={size} />
    </div>
  );
}

export interface HomeAiInsightProps extends InsightCardValues {
  D: unknown;
  lang?: string;
}

/**
 * Falls back to a fixed Indonesian text when the error carries no message, so a failure never
 * leaves error empty, which would read as no failure.
 */
const errorText = (err: unknown): string => messageOf(err) || "Gagal membuat ringkasan";

export function HomeAiInsight({ D, skinScore, skinAge, skinTrend, lang = "id" }: HomeAiInsightProps) {
  // Gathers the three figures into one object that keeps its identity until one of them changes; a
  // new object on each draw would make the two memos below run every time.
  const card = useMemo(() => ({ skinScore, skinAge, skinTrend }), [skinScore, skinAge, skinTrend]);
  const request = useMemo(() => buildHomeSummaryRequest(D, card), [D, card]);
  const fingerprint = useMemo(() => insightFingerprint(D, card), [D, card]);
  const cacheKey = homeAiCacheKey(D);
  // Compared as text, so a new D object with the same content does not start another load, while a
  // changed figure, fingerprint or member key does.
  const inputs = JSON.stringify(request) + "\n" + fingerprint + "\n" + cacheKey;

  // Read while the first draw is prepared, so a cached summary is there from the start with no
  // loading ring before it. A miss starts with loading already true.
  const [shown, setShown] = useState<string>(() => readHomeAiCache(cacheKey, fingerprint)?.html ?? "");
  const [loading, setLoading] = useState<boolean>(() => !readHomeAiCache(cacheKey, fingerprint));
  const [error, setError] = useState("");
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Renewed on every draw, so load, whichever draw it was created in, works with the newest inputs
  // when it starts.
  const latest = useRef({ request, fingerprint, cacheKey });
  latest.current = { request, fingerprint, cacheKey };

  const load = async (force: boolean) => {
    // Taken once before the wait: the answer is then stored under the key and fingerprint it was
    // asked for, even if the member's figures change meanwhile.
    const { request: payload, fingerprint: fp, cacheKey: key } = latest.current;
    setError("");
    // A forced load skips the cache and spends a request; an unforced one ends here on a hit, with
    // the API untouched.
    if (!force) {
      const hit = readHomeAiCache(key, fp);
      if (hit) {
        setShown(hit.html);
        setLoading(false);
        return;
      }
    }
    setLoading(true);
    try {
      const api = globalThis.OrvaneAPI;
      // Thrown inside the try so a missing service ends like a failed request, with an error text
      // and loading switched off.
      if (!api || typeof api.homeAiSummary !== "function") throw new Error("Layanan AI tidak tersedia");
      const answer = await api.homeAiSummary(payload);
      // An answer that is not an object, or has no summary, becomes an empty string and is
      // rejected on the next line, before it can replace the shown text or the cache.
      const html = sanitizeHomeAiHtml(answer && typeof answer === "object" ? (answer as { summary?: unknown }).summary ?? "" : "");
      if (!html) throw new Error("Ringkasan AI kosong");
      // An answer that arrives after the card has gone is dropped here, before both the state and
      // the cache.
      if (!live.current) return;
      setShown(html);
      writeHomeAiCache(key, html, fp);
    } catch (err) {
      if (live.current) setError(errorText(err));
    } finally {
      if (live.current) setLoading(false);
    }
  };

  // Asked in the task that draws the card, not after its frame: the summary
  // is Home's largest text, and its request is the last one Home waits on.
  useLayoutEffect(() => {
    // The promise can go unawaited because load turns request failures into the error state.
    void load(false);
    // the inputs' text stands for the request, its fingerprint and the member
  }, [inputs]);

  // an inert parse of the summary: once per summary, not on every draw of Home
  const capped = useMemo(() => (shown ? capHomeAiParagraphs(shown, 2) : ""), [shown]);
  // The ring and the error appear only while there is no summary. During a refresh the old text
  // stays, dimmed to 0.75, and a failed refresh just restores its full strength. The cap of two
  // paragraphs applies to the drawing alone; state and cache keep the whole summary.
  return (
    <div className="home-ai-insight" style={{ marginTop: 12 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <span className="chip chip-brand" style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          <Icon.sparkle width={14} height={14} aria-hidden="true" />
          AI Insight
        </span>
        <button
          type="button"
          aria-label="Muat ulang"
          title="Muat ulang insight (pakai token AI)"
          disabled={loading}
          onClick={() => void load(true)}
          style={{ color: "var(--brand)", background: "none", border: 0, padding: 6, minWidth: 32, minHeight: 32, cursor: loading ? "default" : "pointer", display: "inline-flex", alignItems: "center", justifyContent: "center" }}
        >
          {loading ? <LoadingRing size={18} /> : <Icon.refresh width={18} height={18} aria-hidden="true" />}
        </button>
      </div>
      {loading && !shown ? <HomeLoadingRing size={22} label={lang === "id" ? "Memuat insight" : "Loading insight"} /> : null}
      {!loading && error && !shown ? (
        <p role="alert" style={{ color: "var(--warn)", margin: "10px 0 0", fontSize: 13 }}>
          {error}
        </p>
      ) : null}
      {shown ? <div className="body-ai-html" style={{ opacity: loading ? 0.75 : 1, marginTop: 8 }} dangerouslySetInnerHTML={{ __html: capped }} /> : null}
    </div>
  );
}
