// The wish-list sheet: the treatments saved on this device, each opened as
// an article (content posts) or booked through the reservation wizard
// (catalogue items), or removed.
import { createElement, useState } from "react";
import type { ComponentType } from "react";
import { stringFill, stringText } from "../../../core/strings/strings.ts";
import { ArticleSheet } from "../../../ui/article/article-sheet.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { PhImage } from "../../../ui/kit/layout.tsx";
import type { GoFn } from "../../shell/types.ts";
import { CloseButton, MemberSheet, SheetHead } from "./member-sheet.tsx";
import { kPrice } from "./format.ts";
import { isRec, stringifiedOrBlank as text } from "../../../core/values.ts";

/**
 * Saved entries have no checked shape, so fields are tested or turned into text where they are
 * used.
 */
type Item = Record<string, unknown>;

/**
 * Both methods are optional because the object comes from a page global; a missing one is skipped
 * rather than treated as an error.
 */
interface WishlistStore {
  listTreatments?: () => unknown[];
  remove?: (id: unknown) => unknown;
}

function store(): WishlistStore | undefined {
  // Looked up at each call, so a store published after this module loaded is still found.
  const w = (globalThis as { OrvaneWishlist?: unknown }).OrvaneWishlist;
  return w && typeof w === "object" ? (w as WishlistStore) : undefined;
}

/**
 * No store, no listTreatments or a result that is not an array gives an empty list. Entries that
 * are not records are dropped here, so the saved count and the rows agree: one item, null and "x"
 * count as 1.
 */
export function savedItems(): Item[] {
  const list = store()?.listTreatments?.();
  return Array.isArray(list) ? list.filter(isRec) : [];
}

/** A saved content-site post: source "wp" or a non-empty link. */
export const isContentItem = (item: Item): boolean => item.source === "wp" || (typeof item.link === "string" && item.link !== "");

interface WizardHostProps {
  t?: unknown;
  lang?: string;
  onClose: () => void;
  onBooked: () => Promise<void>;
}

/** The reservation wizard as the page published it (alias `BookingSheet`), drawn with `props`; nothing without it. */
function bookingSheet(props: WizardHostProps) {
  // Must be a function or class: a component wrapped by memo or forwardRef is an object and is
  // treated as absent. The null result is what tells WishlistSheet to go on showing the list.
  const w = (globalThis as { BookingSheet?: unknown }).BookingSheet;
  return typeof w === "function" ? createElement(w as ComponentType<WizardHostProps>, props) : null;
}

export function WishlistSheet({ onClose, go, ctx }: { onClose?: () => void; go?: GoFn; ctx?: { lang?: string; refresh?: () => Promise<void> } }) {
  const lang = ctx?.lang || "en";
  const id = lang === "id";
  // Holds the item itself, not its id, so the open wizard does not depend on the store still
  // listing it.
  const [selected, setSelected] = useState<Item | null>(null);
  const [articleUrl, setArticleUrl] = useState<string | null>(null);
  // The store lives outside React; this counter exists to force a render after a removal, and its
  // value is never read.
  const [, setTick] = useState(0);
  // Read at each render, so a redraw is enough to pick up changes in the store.
  const items = savedItems();
  const title = stringText(lang, "wishlist_title", "Wish List");
  const removeLabel = stringText(lang, "wishlist_remove", "Remove");
  const Heart = Icon.heartFilled;
  const Sparkle = Icon.sparkle;

  // The store must have dropped the item before the redraw reads it, so its remove runs first; the
  // result is not awaited.
  const remove = (itemId: unknown) => {
    store()?.remove?.(itemId);
    setTick((n) => n + 1);
  };

  // The wizard draws in a lower layer than the account sheets, so the list
  // steps aside while it is open and comes back when it closes.
  const wizard = selected
    ? bookingSheet({
        t: selected,
        lang,
        onClose: () => setSelected(null),
        // Awaits the refresh so that the wizard can wait for it; booking alone does not clear the
        // selection, which is left to onClose.
        onBooked: async () => {
          await ctx?.refresh?.();
        },
      })
    : null;
  // Placed after the hooks, which must run in the same order at each render. Without a published
  // wizard this is null even with an item selected, and the list is drawn as before.
  if (wizard) return wizard;

  return (
    <MemberSheet label={title} onClose={onClose}>
      <SheetHead
        eyebrow={stringText(lang, "wishlist_kicker", id ? "Perawatan" : "Care")}
        title={title}
        right={<span className="chip">{stringFill(lang, "wishlist_subtitle", { count: items.length }, "{count} saved")}</span>}
      />
      {items.length === 0 ? (
        <div>
          <p style={{ margin: "0 0 14px", color: "var(--ink-mute)", lineHeight: 1.5 }}>
            {stringText(lang, "wishlist_empty", "No favorites yet. Tap the heart on a treatment to save it here.")}
          </p>
          <button
            type="button"
            className="btn btn-primary"
            style={{ width: "100%" }}
            onClick={() => {
              // Closed before navigating, so that closing cannot act on the overlay just opened;
              // sheets.test.tsx checks this order.
              onClose?.();
              go?.("treatments");
            }}
          >
            {stringText(lang, "wishlist_browse", "Browse treatments")}
          </button>
        </div>
      ) : (
        <div className="stack" style={{ gap: 10 }}>
          {items.map((item) => {
            // Decides the whole row: content takes its picture from image and shows the excerpt,
            // while a catalogue item uses img, category, price and the Book button. A price of 0
            // is still shown; undefined, null or an empty string leaves the price line out, and
            // the duration with it.
            const content = isContentItem(item);
            // title wins over name, and an entry with neither gets an empty heading.
            const name = text(item.title) || text(item.name);
            const open = () => {
              if (content) {
                // A post saved without a link has nothing to open, so the tap changes nothing.
                if (typeof item.link === "string" && item.link) setArticleUrl(item.link);
              } else setSelected(item);
            };
            // The open button and the heart are siblings, so removing does not also open the item.
            // The key is the id as text, but remove gets it unconverted, since a store comparing
            // with === would not match the number 91 against "91".
            return (
              <div key={text(item.id)} className="card-flat" style={{ display: "flex", gap: 12, alignItems: "stretch", padding: 10 }}>
                <button
                  type="button"
                  onClick={open}
                  style={{ display: "flex", gap: 12, flex: 1, minWidth: 0, background: "none", border: "none", padding: 0, textAlign: "left", font: "inherit", color: "inherit", cursor: "pointer" }}
                >
                  <span style={{ width: 86, height: 86, flexShrink: 0, borderRadius: 10, overflow: "hidden", display: "block" }}>
                    {content ? (
                      typeof item.image === "string" && item.image ? (
                        <img src={item.image} alt="" style={{ width: 86, height: 86, objectFit: "cover", display: "block" }} />
                      ) : (
                        <span style={{ width: 86, height: 86, display: "grid", placeItems: "center", background: "var(--brand-soft)", color: "var(--brand)" }}>
                          <Sparkle />
                        </span>
                      )
                    ) : (
                      <PhImage kind={typeof item.img === "string" ? item.img : undefined} height={86} radius={0} />
                    )}
                  </span>
                  <span style={{ minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", gap: 3 }}>
                    {!content && text(item.category) ? <span className="eyebrow">{text(item.category)}</span> : null}
                    <span style={{ fontWeight: 700, color: "var(--ink-hi)", lineHeight: 1.3 }}>{name}</span>
                    {content && text(item.excerpt) ? (
                      <span style={{ fontSize: 12.5, color: "var(--ink-mute)", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{text(item.excerpt)}</span>
                    ) : null}
                    {!content && item.priceIdr !== undefined && item.priceIdr !== null && item.priceIdr !== "" ? (
                      <span style={{ fontSize: 12.5, color: "var(--ink-mute)" }}>
                        {kPrice(item.priceIdr)}
                        {item.duration !== undefined && item.duration !== null && item.duration !== "" ? " · " + text(item.duration) + " min" : ""}
                      </span>
                    ) : null}
                  </span>
                </button>
                <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", justifyContent: "space-between", gap: 8 }}>
                  <button
                    type="button"
                    aria-label={removeLabel}
                    title={removeLabel}
                    onClick={() => remove(item.id)}
                    style={{ width: 36, height: 36, borderRadius: 10, border: "1px solid var(--border-soft)", background: "var(--bg-card)", color: "var(--warn)", display: "grid", placeItems: "center", cursor: "pointer" }}
                  >
                    <Heart />
                  </button>
                  {!content ? (
                    <button type="button" className="chip chip-brand" style={{ border: "none", cursor: "pointer" }} onClick={() => setSelected(item)}>
                      {stringText(lang, "wishlist_book", "Book")}
                    </button>
                  ) : null}
                </span>
              </div>
            );
          })}
        </div>
      )}
      <CloseButton lang={lang} onClose={onClose} />
      {articleUrl ? <ArticleSheet url={articleUrl} lang={lang} title="Treatment" ariaLabel="Treatment" onClose={() => setArticleUrl(null)} /> : null}
    </MemberSheet>
  );
}
