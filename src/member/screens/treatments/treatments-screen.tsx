// The treatments overlay: the content site's treatment posts, newest first,
// with a search field that ranks the list and suggests matches, a wish-list
// heart on every card and the article sheet for reading a treatment.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { stringText } from "../../../core/strings/strings.ts";
import type { ContentPost } from "../../../content/posts.ts";
import { Icon } from "../../../ui/kit/icons.tsx";
import { ScreenHeader } from "../../../ui/kit/layout.tsx";
import { ArticleSheet } from "../../../ui/article/article-sheet.tsx";
import type { ScreenProps } from "../../shell/types.ts";
import "./treatments.css";
import { listedPosts, normaliseQuery, searchKeyAction, suggestionsFor } from "./search.ts";

/**
 * "empty" covers a missing content client and a result that is not an array as well as a pool
 * without posts; "error" is kept for a read that throws or rejects.
 */
type LoadState = "loading" | "ready" | "empty" | "error";

interface PoolReader {
  fetchTreatmentPool?: (options: { pool: number; maxAgeDays: number }) => Promise<ContentPost[]>;
}

/**
 * Both methods are optional, since the object comes from an untyped global. Without them no post
 * shows as saved and a heart click changes nothing.
 */
interface Wishlist {
  has?: (id: unknown) => boolean;
  toggle?: (item: unknown) => unknown;
}

/**
 * Returns undefined unless the global holds an object, so callers can use optional chaining
 * instead of checking the type again.
 */
const contentClient = (): PoolReader | undefined => {
  const wp = (globalThis as { OrvaneWP?: unknown }).OrvaneWP;
  return wp && typeof wp === "object" ? (wp as PoolReader) : undefined;
};

const wishlist = (): Wishlist | undefined => {
  const w = (globalThis as { OrvaneWishlist?: unknown }).OrvaneWishlist;
  return w && typeof w === "object" ? (w as Wishlist) : undefined;
};

/**
 * Called for each card while rendering, so an exception from the wish list must end here as "not
 * saved" rather than break the whole screen.
 */
function isSaved(id: unknown): boolean {
  try {
    const has = wishlist()?.has;
    return typeof has === "function" ? has(id) : false;
  } catch {
    return false;
  }
}

/** The wish list keeps a snapshot of the post, never its HTML. */
function toggleSaved(post: ContentPost): void {
  try {
    // A missing link is stored as null, and the title is passed under both `title` and `name`.
    // `contentHtml` is left out by listing the wanted fields one by one.
    wishlist()?.toggle?.({ id: post.id, source: "wp", title: post.title, name: post.title, image: post.image, link: post.link ?? null, excerpt: post.excerpt });
  } catch {
    // a refused storage write is the wish list's own concern
  }
}

export function ScreenTreatments({ go, ctx }: ScreenProps) {
  // Narrows the language to the two supported values; a missing context or another language
  // becomes English.
  const lang = ctx?.lang === "id" ? "id" : "en";
  const t = (key: string, en: string, id: string) => stringText(lang, key, lang === "id" ? id : en);
  const [posts, setPosts] = useState<ContentPost[]>([]);
  const [load, setLoad] = useState<LoadState>("loading");
  // Doubles as the open flag of the article sheet: a link mounts the sheet and closing it sets
  // null again.
  const [articleLink, setArticleLink] = useState<string | null>(null);
  const [articleTitle, setArticleTitle] = useState("");
  // Holds the text exactly as typed, for the field to show; matching uses the normalised `q`
  // derived from it below.
  const [query, setQuery] = useState("");
  // Means that the search is in use, not that the field has DOM focus. After a suggestion is
  // picked or the list is closed with Escape this is false although the cursor may still be in the
  // field.
  const [focused, setFocused] = useState(false);
  // Index into the current `suggestions`, with -1 for no highlight. It has to be reset when the
  // query changes, because the same index would then point at another post.
  const [active, setActive] = useState(-1);
  // The wish list lives outside React state, so bumping this unused counter is what makes the
  // hearts render again after a toggle.
  const [, setTick] = useState(0);
  const searchRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Prefix for the ids that link the field to its listbox and options, unique for each mounted
  // screen.
  const listId = useId();

  // Runs once per mount. The `live` flag is cleared on unmount, so a read that settles later no
  // longer touches the state.
  useEffect(() => {
    let live = true;
    setLoad("loading");
    // Taken off its object and called without it, so an implementation of `fetchTreatmentPool`
    // must not depend on `this`.
    const read = contentClient()?.fetchTreatmentPool;
    if (typeof read !== "function") {
      setLoad("empty");
      return;
    }
    // Starting from a resolved promise means that a read which throws synchronously becomes a
    // rejection and ends in the same error handler.
    Promise.resolve()
      .then(() => read({ pool: 48, maxAgeDays: 365 }))
      .then(
        (list) => {
          if (!live) return;
          const rows = Array.isArray(list) ? list : [];
          setPosts(rows);
          setLoad(rows.length ? "ready" : "empty");
        },
        (err: unknown) => {
          // Logged before the `live` check, so a failure is recorded even when the member has
          // already left the screen.
          console.warn("Treatment list fetch failed", err);
          if (!live) return;
          setPosts([]);
          setLoad("error");
        },
      );
    return () => {
      live = false;
    };
  }, []);

  // While the search is in use, a press outside its block ends it.
  useEffect(() => {
    // The document listener exists only while the search is in use; setting `focused` to false
    // runs the cleanup that removes it.
    if (!focused) return;
    const onDown = (e: MouseEvent) => {
      // The block holds the field, the clear button and the suggestions, so a press on any of them
      // keeps the list open long enough for its click to arrive.
      if (searchRef.current && e.target instanceof Node && searchRef.current.contains(e.target)) return;
      setFocused(false);
      setActive(-1);
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, [focused]);

  const q = normaliseQuery(query);
  // Computed from the posts on each render instead of being stored, so the suggestions cannot fall
  // out of step with the query.
  const suggestions = load === "ready" ? suggestionsFor(posts, q) : [];
  // For an empty query this is the pool itself in its own order; otherwise it is the ranked
  // matches, without the limit of six that applies to suggestions.
  const listed = listedPosts(posts, q);
  // The one condition behind the visible list, its ARIA state and the meaning of the keys, so that
  // all three agree. With no matches Escape therefore clears the field rather than closing a list.
  const listShown = focused && q !== "" && suggestions.length > 0;

  const openPost = (post: ContentPost) => {
    // A post without a link has no article to read, so a click or pick leaves the sheet closed.
    if (!post.link) return;
    setArticleTitle(post.title);
    setArticleLink(post.link);
  };

  const pickSuggestion = (post: ContentPost) => {
    // The title replaces the typed text even when the post has no link, so the list behind the
    // sheet is then ranked for that title.
    setQuery(post.title);
    setFocused(false);
    setActive(-1);
    openPost(post);
  };

  const onSearchKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The count must come from the same `suggestions` array that is indexed below. An action of
    // kind "none" matches no branch, so ordinary typing keeps its default behaviour.
    const action = searchKeyAction(e.key, listShown, active, suggestions.length);
    if (action.kind === "move") {
      // Stops the arrow key from also moving the text cursor in the field.
      e.preventDefault();
      setActive(action.active);
    } else if (action.kind === "take") {
      e.preventDefault();
      const post = suggestions[action.index];
      if (post) pickSuggestion(post);
    } else if (action.kind === "close") {
      // the search field's own Escape would empty the query the member keeps
      e.preventDefault();
      setFocused(false);
      setActive(-1);
    } else if (action.kind === "clear") {
      // Reached only while the suggestion list is hidden; it ends the search completely by
      // emptying the query and giving up focus.
      setQuery("");
      setFocused(false);
      inputRef.current?.blur();
    }
  };

  const goBack = () => {
    // A length of 1 means that this page is the tab's sole entry, where going back would do
    // nothing, so the app's own home route is used.
    if (typeof window !== "undefined" && window.history.length > 1) window.history.back();
    else go("home");
  };

  const onHeart = (post: ContentPost) => {
    // The toggle has to come before the tick, since the render that follows reads the saved state
    // back from the wish list.
    toggleSaved(post);
    setTick((n) => n + 1);
  };

  const Back = Icon.back;
  const Search = Icon.search;
  const Close = Icon.close;
  const Sparkle = Icon.sparkle;
  const Chev = Icon.chev;
  const Heart = Icon.heart;
  const HeartFilled = Icon.heartFilled;
  // Used both for the options and for the field's `aria-activedescendant`, which must name an
  // existing option id.
  const optionId = (i: number) => `${listId}-opt-${i}`;

  return (
    <div className="px-20 trt-screen" style={{ paddingTop: 16 }}>
      <button type="button" className="trt-back" aria-label={lang === "id" ? "Kembali" : "Back"} onClick={goBack}>
        <Back />
      </button>
      <ScreenHeader kicker={t("treatments_kicker", "Care", "Perawatan")} title={t("treatments_title", "Top treatments", "Treatment Terlaris")} />

      <div className="trt-search" ref={searchRef}>
        <div className={"trt-search-field" + (focused ? " is-focused" : "")}>
          <Search />
          <input
            ref={inputRef}
            type="search"
            role="combobox"
            list={undefined}
            aria-autocomplete="list"
            aria-expanded={listShown}
            aria-controls={listId}
            aria-activedescendant={listShown && active >= 0 ? optionId(active) : undefined}
            aria-label={t("treatments_search_ph", "Search treatments…", "Cari treatment…")}
            placeholder={t("treatments_search_ph", "Search treatments…", "Cari treatment…")}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellcheck={false}
            value={query}
            onInput={(e) => {
              // Typing has to mark the search as in use itself: after Escape or a pick the field
              // may still have focus, so `onFocus` would not fire again to reopen the list.
              setQuery((e.currentTarget as HTMLInputElement).value);
              setActive(-1);
              setFocused(true);
            }}
            onFocus={() => setFocused(true)}
            onKeyDown={onSearchKeyDown}
          />
          {query !== "" ? (
            <button
              type="button"
              className="trt-search-clear"
              aria-label={t("treatments_search_clear", "Clear search", "Hapus pencarian")}
              onClick={() => {
                // Clearing keeps the search going: focus returns from the button to the field, and
                // the list stays hidden until something is typed.
                setQuery("");
                setActive(-1);
                setFocused(true);
                inputRef.current?.focus();
              }}
            >
              <Close />
            </button>
          ) : null}
        </div>
        <ul id={listId} role="listbox" className="trt-suggest" hidden={!listShown}>
          {listShown
            ? suggestions.map((post, i) => (
                <li
                  key={post.id}
                  id={optionId(i)}
                  role="option"
                  aria-selected={i === active}
                  className={"trt-suggest-opt" + (i === active ? " is-active" : "")}
                  onMouseEnter={() => setActive(i)}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => pickSuggestion(post)}
                >
                  {post.image ? (
                    <span className="trt-suggest-img" style={{ backgroundImage: `url(${JSON.stringify(post.image)})` }} />
                  ) : (
                    <span className="trt-suggest-img trt-no-img">
                      <Sparkle />
                    </span>
                  )}
                  <span className="trt-suggest-title">{post.title}</span>
                  <Chev />
                </li>
              ))
            : null}
        </ul>
      </div>

      <div className="trt-body">
        {load === "loading" ? (
          <p role="status" className="trt-note">
            {t("treatments_loading", "Loading treatments…", "Memuat treatment…")}
          </p>
        ) : load === "empty" ? (
          <div className="card trt-note">{t("treatments_empty", "No treatments yet.", "Belum ada treatment.")}</div>
        ) : load === "error" ? (
          <div className="card trt-note" role="alert">
            {t("treatments_error", "Couldn’t load treatments.", "Gagal memuat treatment.")}
          </div>
        ) : q !== "" && listed.length === 0 ? (
          <div className="card trt-note">{t("treatments_search_empty", "No matching treatments.", "Tidak ada treatment yang cocok.")}</div>
        ) : (
          <ul className="trt-list">
            {listed.map((post) => {
              // Read afresh on each render rather than kept in state, so the wish list stays the
              // one source for the heart.
              const saved = isSaved(post.id);
              const open = () => openPost(post);
              return (
                <li key={post.id} className="card trt-card">
                  <div
                    className="trt-card-pic"
                    role="button"
                    tabIndex={0}
                    aria-label={post.title}
                    aria-disabled={post.link ? undefined : true}
                    style={post.image ? { backgroundImage: `url(${JSON.stringify(post.image)})` } : undefined}
                    onClick={open}
                    onKeyDown={(e) => {
                      // A div with the button role gets no keyboard clicks from the browser, so
                      // Enter and Space are handled here. Preventing the default stops Space from
                      // scrolling the page; without a link the keys are left alone.
                      if (!post.link || (e.key !== "Enter" && e.key !== " ")) return;
                      e.preventDefault();
                      open();
                    }}
                  >
                    {post.image ? null : (
                      <span className="trt-no-img trt-card-ph" aria-hidden="true">
                        <Sparkle width={32} height={32} />
                      </span>
                    )}
                  </div>
                  <button
                    type="button"
                    className={"trt-heart" + (saved ? " is-saved" : "")}
                    aria-label={saved ? stringText(lang, "wishlist_remove", "Remove from wish list") : stringText(lang, "treatments_fav_add", "Save to wish list")}
                    onClick={(e) => {
                      e.stopPropagation();
                      onHeart(post);
                    }}
                  >
                    {saved ? <HeartFilled /> : <Heart />}
                  </button>
                  <div className="trt-card-title" onClick={open}>
                    {post.title}
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>

      {articleLink ? (
        <ArticleSheet url={articleLink} lang={lang} title={articleTitle} ariaLabel="Treatment" onClose={() => setArticleLink(null)} />
      ) : null}
    </div>
  );
}
