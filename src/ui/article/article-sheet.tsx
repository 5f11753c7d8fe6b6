// Bottom sheet that reads one content-site article by its public address
// through the content-site client and shows it as cleaned text.
import { useEffect, useState } from "react";
import { SheetFrame } from "../kit/sheet-frame.tsx";
import { isId } from "../text.ts";
import { sanitizeArticleHtml } from "./sanitize.ts";
import { useBodyScrollLock } from "./scroll-lock.ts";
import { webAddress } from "./addresses.ts";
import { wpBase } from "../../content/wp-client.ts";

export interface ArticleSheetProps {
  url?: string | null;
  onClose?: () => void;
  title?: string;
  ariaLabel?: string;
  lang?: string;
}

interface ArticleView {
  /** the address, title and language the view was loaded for */
  key: string;
  state: "loading" | "ready" | "error";
  title?: string;
  image?: string | null;
  html?: string;
}

interface ArticleFetcher {
  fetchArticleByUrl?: (url: string) => Promise<{ title?: unknown; image?: unknown; contentHtml?: unknown }>;
}

/**
 * Looked up at each load rather than once at import, so a client put on the global later is still
 * found. A value that is not an object counts as no client.
 */
function contentClient(): ArticleFetcher | undefined {
  const wp = (globalThis as { OrvaneWP?: unknown }).OrvaneWP;
  return wp && typeof wp === "object" ? (wp as ArticleFetcher) : undefined;
}

export function ArticleSheet({ url, onClose, title, ariaLabel, lang = "id" }: ArticleSheetProps) {
  const indo = isId(lang);
  const eyebrow = indo ? "Artikel" : "Article";
  const loadingText = indo ? "Memuat artikel…" : "Loading article…";
  // Names what a view was loaded for. The eyebrow stands in for the language, so switching from
  // "id" to "en" changes the key and loads again.
  const loadKey = [url ?? "", title ?? "", eyebrow].join("\n");
  const [stored, setView] = useState<ArticleView>({ key: "", state: "loading" });
  // A view kept from an earlier address (or title or language) is never shown:
  // until this one's load starts, the sheet is loading.
  const view: ArticleView = stored.key === loadKey ? stored : { key: loadKey, state: "loading" };
  // The hooks stay above the early return for an empty address, because React needs the same hooks
  // in the same order on each render.
  useBodyScrollLock(!!url);

  useEffect(() => {
    if (!url) return;
    let live = true;
    // Must be built exactly like loadKey above: a view stored under any other key would never
    // match, and the sheet would go on showing the loading text.
    const key = [url, title ?? "", eyebrow].join("\n");
    setView({ key, state: "loading" });
    (async () => {
      // The function is taken off the client and called without it, so it cannot rely on `this`. A
      // missing client throws inside the async function and so ends in the same error state as a
      // failed request.
      const fetchArticle = contentClient()?.fetchArticleByUrl;
      if (typeof fetchArticle !== "function") throw new Error("Article helper unavailable");
      const post = await fetchArticle(url);
      // Fields of the wrong type count as missing. With no title in the answer, the heading falls
      // back to the title prop and then to the eyebrow.
      const postTitle = typeof post?.title === "string" && post.title ? post.title : "";
      const image = typeof post?.image === "string" && post.image ? post.image : null;
      return {
        key,
        state: "ready" as const,
        title: postTitle || title || eyebrow,
        image,
        html: sanitizeArticleHtml(typeof post?.contentHtml === "string" ? post.contentHtml : ""),
      };
    })().then(
      (ready) => {
        if (live) setView(ready);
      },
      (err: unknown) => {
        console.error("[ArticleSheet]", err);
        if (live) setView({ key, state: "error" });
      },
    );
    // Runs on unmount and before the effect starts again for another address, title or language.
    // The request itself is not cancelled; its late result is just not stored.
    return () => {
      live = false;
    };
  }, [url, title, eyebrow]);

  if (!url) return null;
  const shownTitle = view.title || title || loadingText;
  const label = ariaLabel || view.title || title || eyebrow;
  // Null for anything but http(s), and then the error state shows no link. The added slash keeps
  // the last path segment of the base, which URL resolution would otherwise drop for a relative
  // address.
  const browserLink = webAddress(url, wpBase() + "/");

  return (
    <SheetFrame layers={[80, 81]} label={label} onDismiss={onClose} className="sheet article-sheet" style={{ maxHeight: "92vh" }}>
      <div className="article-sheet-header">
        <div className="eyebrow">{eyebrow}</div>
        <h2 className="article-sheet-title">{shownTitle}</h2>
      </div>
      <div className="article-sheet-body" style={{ overflowY: "auto", flex: "1 1 auto", minHeight: 0 }}>
        {view.state === "loading" ? (
          <p style={{ textAlign: "center", color: "var(--ink-mute)" }}>{loadingText}</p>
        ) : view.state === "error" ? (
          <div>
            <p>
              {indo
                ? "Artikel tidak bisa ditampilkan di sini. Buka di browser untuk membacanya."
                : "This article couldn’t be shown here. Open it in your browser to read."}
            </p>
            {browserLink ? (
              <a className="btn btn-primary" href={browserLink} target="_blank" rel="noopener noreferrer">
                {indo ? "Buka di browser" : "Open in browser"}
              </a>
            ) : null}
          </div>
        ) : (
          <>
            {view.image ? <img className="article-sheet-hero" src={view.image} alt="" style={{ width: "100%" }} /> : null}
            <div className="article-sheet-prose" dangerouslySetInnerHTML={{ __html: view.html ?? "" }} />
          </>
        )}
      </div>
      <div className="article-sheet-footer">
        <button type="button" className="btn btn-primary" style={{ width: "100%" }} onClick={() => onClose?.()}>
          {indo ? "Tutup" : "Close"}
        </button>
      </div>
    </SheetFrame>
  );
}
