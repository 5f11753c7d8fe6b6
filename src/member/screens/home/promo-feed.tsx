// Home's "Promo" section: the clinic's latest social posts as a carousel,
// loaded once per screen instance. A card opens the post's page outside.
import { useEffect, useState } from "react";
import { stringText } from "../../../core/strings/strings.ts";
import { CarouselDots, carouselIndexFromScroll } from "../../../ui/kit/carousel.tsx";
import { HomeLoadingRing } from "./ai-insight.tsx";
import { promoByline, promoCaptionParts, promoItems, type PromoItem } from "./format.ts";
import { clinicSocialHandle } from "./settings.ts";
import { activateOnKey } from "./track.ts";

/**
 * Handed to `carouselIndexFromScroll` with the scrolled element; the index that comes back decides
 * which dot is lit.
 */
export const CAROUSEL_STEP = 212;

function openOutside(url: string): void {
  try {
    // With `noopener` the call returns null even when a window opens, so its result cannot tell
    // success from a blocked popup.
    window.open(url, "_blank", "noopener,noreferrer");
  } catch {
    // a web view that refuses new windows leaves the member where they are
  }
}

/**
 * `state` selects exactly one of three views: the loading ring, the error text or the carousel.
 * The cards and dots are drawn only in "ready", which is set only for a list with at least one
 * item.
 */
export function PromoFeed({ lang }: { lang: "en" | "id" }) {
  const [items, setItems] = useState<PromoItem[]>([]);
  const [state, setState] = useState<"loading" | "ready" | "error">("loading");
  const [dot, setDot] = useState(0);

  useEffect(() => {
    // The cleanup below clears this flag, so an answer that arrives after the screen is gone
    // changes no state.
    let live = true;
    const api = globalThis.OrvaneAPI;
    // Without a client nothing has been requested, so this path returns no cleanup.
    if (!api || typeof api.fetchInstagramFeed !== "function") {
      setState("error");
      return;
    }
    api.fetchInstagramFeed().then(
      (answer) => {
        if (!live) return;
        const list = promoItems(answer);
        setItems(list);
        // An answer that yields no usable posts shows the same message as a failed request, not an
        // empty carousel.
        setState(list.length ? "ready" : "error");
      },
      (err: unknown) => {
        // The failure is logged even after the screen is gone; only the state change depends on
        // `live`.
        console.warn("Instagram promo feed failed", err);
        if (live) setState("error");
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const handle = clinicSocialHandle();
  return (
    <section aria-label={stringText(lang, "home_promo")}>
      <h2 className="section-title">{stringText(lang, "home_promo")}</h2>
      {state === "loading" ? <HomeLoadingRing size={22} label={stringText(lang, "home_promo_loading")} /> : null}
      {state === "error" ? <p style={{ color: "var(--ink-mute)", margin: "6px 0" }}>{stringText(lang, "home_promo_error")}</p> : null}
      {state === "ready" ? (
        <>
          <div
            className="home-carousel"
            onScroll={(e) => {
              const i = carouselIndexFromScroll(e.currentTarget, CAROUSEL_STEP);
              // Scroll events arrive many times during one swipe, so the state is touched only
              // when the index really changes.
              if (i !== dot) setDot(i);
            }}
          >
            {items.map((item) => {
              // An empty byline leaves out its line altogether.
              const byline = promoByline(item.username, handle);
              return (
                <div
                  key={item.id}
                  role="button"
                  tabIndex={0}
                  className="home-carousel-card"
                  onClick={() => openOutside(item.permalink)}
                  onKeyDown={(e) => activateOnKey(e, () => openOutside(item.permalink))}
                >
                  <img src={item.image} alt="" referrerPolicy="no-referrer" loading="lazy" />
                  <span className="home-card-title">{promoCaptionParts(item.caption)}</span>
                  {byline ? <span className="home-card-byline">{byline}</span> : null}
                </div>
              );
            })}
          </div>
          <CarouselDots count={items.length} active={dot} style={{ marginTop: 8 }} />
        </>
      ) : null}
    </section>
  );
}
