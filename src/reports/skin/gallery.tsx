// The photo and overlay gallery: one tab per capture kind and finding kind;
// with an earlier picture of the same kind, a before/after slider on member
// pages and two panes side by side on staff pages. A tap opens the viewer.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from "react";
import { buildGalleryTabs, compares, dividerAfterKey, dividerAt, stageRatio, tabPictures, type CaptureImages, type GalleryPicture } from "./gallery-model.ts";
import type { OverlayReport } from "./overlays.ts";
import { useDerived } from "./memo.ts";
import { SKIN_LOGO } from "./logo.ts";

/**
 * `images` and `overlaysRecent` decide which tabs exist; `prevImages` and `overlaysPrev` only
 * supply the earlier side of a tab. `onOpen` receives the picture's `url`, never the finding
 * layer, together with a title.
 */
export interface DeepScanGalleryProps {
  images?: CaptureImages;
  prevImages?: CaptureImages;
  overlaysRecent?: OverlayReport | null;
  overlaysPrev?: OverlayReport | null;
  recentDate?: string;
  pastDate?: string;
  recentTreatment?: string;
  pastTreatment?: string;
  lang?: string;
  onOpen?: (url: string, title: string) => void;
}

/**
 * Read during render, not subscribed to: changing the body class alone does not redraw a mounted
 * gallery. The `typeof` test lets it run where there is no DOM.
 */
const onStaffPage = (): boolean => typeof document !== "undefined" && !!document.body?.classList.contains("kelto");

/**
 * Only the base image reports its load, so the stage's proportions never come from a finding
 * layer. Native image dragging is off on both images, as it would compete with dragging the
 * divider.
 */
function Layers({ picture, alt, lazy, onLoad }: { picture: GalleryPicture; alt: string; lazy?: boolean; onLoad?: (img: HTMLImageElement) => void }) {
  return (
    <>
      <img className="sk-gal-img" src={picture.url} alt={alt} draggable={false} loading={lazy ? "lazy" : undefined} onLoad={onLoad ? (e) => onLoad(e.currentTarget) : undefined} />
      {picture.layer ? <img className="sk-gal-layer" src={picture.layer} alt="" draggable={false} /> : null}
    </>
  );
}

/**
 * An empty date or treatment drops its part along with the separator: "Before" with "16 Sept 26"
 * reads "Before · 16 Sept 26", and without a date just "Before".
 */
function Chip({ side, label, date, treatment }: { side: "left" | "right"; label: string; date?: string; treatment?: string }) {
  return (
    <span className={"sk-gal-chip sk-gal-chip-" + side}>
      {label}
      {date ? " · " + date : ""}
      {treatment ? <small>{treatment}</small> : null}
    </span>
  );
}

const Watermark = () => <img className="sk-gal-mark" src={SKIN_LOGO} alt="" aria-hidden="true" draggable={false} />;

/** Enter and Space act like a tap on a focusable stage or pane. */
const pressKeys = (open: () => void) => (e: ReactKeyboardEvent) => {
  // A `div` with a button role gets no key activation from the browser, so it is done here.
  // Preventing the default stops Space from scrolling the page.
  if (e.key === "Enter" || e.key === " ") {
    e.preventDefault();
    open();
  }
};

/**
 * Settles the active tab, resolves its two pictures and draws one of three stages: two panes for
 * staff, a slider elsewhere, or a single picture when there is nothing to compare. The hooks all
 * run before the early return for a missing picture, which keeps their order the same in each
 * render.
 */
export function DeepScanGallery({
  images,
  prevImages,
  overlaysRecent,
  overlaysPrev,
  recentDate = "",
  pastDate = "",
  recentTreatment = "",
  pastTreatment = "",
  lang = "id",
  onOpen,
}: DeepScanGalleryProps) {
  const id = lang === "id";
  const tabs = useDerived(() => buildGalleryTabs(images, overlaysRecent), [images, overlaysRecent]);
  const [active, setActive] = useState<string | null>(null);
  const [divider, setDivider] = useState(50);
  const [ratio, setRatio] = useState<number | null>(null);
  // A ref, not state, so the window listeners read the current flags without being attached again
  // and a change causes no render. `moved` tells a drag from a tap when the click arrives.
  const drag = useRef({ dragging: false, moved: false });
  const stageRef = useRef<HTMLDivElement>(null);
  const staff = onStaffPage();

  // every rebuild of the tab list settles the active tab again and centres the divider
  useLayoutEffect(() => {
    // The choice is matched by id because a rebuild makes new tab objects. A layout effect runs
    // before the browser paints, so the first render, where `active` is still null and nothing is
    // drawn, is not seen.
    setActive((current) => (tabs.length === 0 ? null : current && tabs.some((t) => t.id === current) ? current : tabs[0].id));
    setDivider(50);
  }, [tabs]);

  // In the render just after a rebuild dropped the active id, the effect above has not run yet, so
  // the first tab stands in.
  const current = active === null ? null : (tabs.find((t) => t.id === active) ?? tabs[0] ?? null);
  const pictures = current ? tabPictures(current, { images, prevImages, overlaysRecent, overlaysPrev }) : null;
  // A plain string lets the effect below depend on the address; `pictures` is a new object in each
  // render and would restart it every time.
  const afterUrl = pictures?.after?.url ?? "";

  // the stage takes the after picture's proportions; a late load for an earlier address is ignored
  const shownUrl = useRef("");
  useEffect(() => {
    shownUrl.current = afterUrl;
    // The old ratio is cleared at once, so a new picture does not keep the former one's
    // proportions while it loads.
    setRatio(null);
    if (!afterUrl || typeof Image === "undefined") return;
    const probe = new Image();
    probe.onload = () => {
      if (shownUrl.current === afterUrl) setRatio(stageRatio(probe.naturalWidth, probe.naturalHeight));
    };
    probe.src = afterUrl;
  }, [afterUrl]);
  // A second source for the ratio, taken from the image on the page. `getAttribute` returns the
  // address as it was written, while `img.src` would return it resolved and might not match
  // `shownUrl`. An unusable size leaves the current ratio alone.
  const takeRatio = (img: HTMLImageElement) => {
    const r = stageRatio(img.naturalWidth, img.naturalHeight);
    if (r !== null && img.getAttribute("src") === shownUrl.current) setRatio(r);
  };

  // dragging follows the pointer anywhere on the page (member pages only)
  useEffect(() => {
    if (staff) return;
    // The box is measured on each move, so scrolling or resizing in mid-drag is taken into
    // account. With the stage at left 100 and 400 wide, x = 300 gives 50. The updater form
    // supplies the latest position although this closure is made once per effect run.
    const follow = (x: number) => {
      const el = stageRef.current;
      if (!el) return;
      const box = el.getBoundingClientRect();
      setDivider((d) => dividerAt(x, box.left, box.width, d));
    };
    const onMove = (e: PointerEvent) => {
      // These listeners see pointer moves anywhere in the window, so moves without a press on the
      // stage must be left alone.
      if (!drag.current.dragging) return;
      drag.current.moved = true;
      e.preventDefault();
      follow(e.clientX);
    };
    const onTouch = (e: TouchEvent) => {
      if (!drag.current.dragging) return;
      drag.current.moved = true;
      e.preventDefault();
      const t = e.touches[0];
      if (t) follow(t.clientX);
    };
    const end = () => {
      // Only `dragging` is cleared. The browser sends the click after the pointer is released, and
      // its handler still needs `moved`; the next press resets it.
      drag.current.dragging = false;
    };
    window.addEventListener("pointermove", onMove);
    // `passive: false` is needed for `preventDefault` to work here, since browsers may treat touch
    // listeners on the window as passive and scroll the page during a drag.
    window.addEventListener("touchmove", onTouch, { passive: false });
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
    window.addEventListener("touchend", end);
    return () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("touchmove", onTouch);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      window.removeEventListener("touchend", end);
    };
  }, [staff]);

  // Without an after picture the tab bar goes too, even if an earlier picture exists.
  if (!current || !pictures?.after) return null;
  const after = pictures.after;
  const before = pictures.before;
  const stageLabel = current.label;
  const afterLabel = id ? "Terbaru" : "After";
  const compare = compares(pictures);
  // Until a ratio is known the custom property is left unset. The cast is there because
  // `CSSProperties` does not list custom properties.
  const ratioStyle = (ratio !== null ? { "--sk-gal-ratio": String(ratio) } : {}) as CSSProperties;
  const open = (url: string, title: string) => onOpen?.(url, title);

  const tabBar = (
    <div className="sk-gal-tabs" role="tablist" aria-label="Deep skin scan modes">
      {tabs.map((t) => (
        <button
          key={t.id}
          type="button"
          role="tab"
          className={"sk-gal-tab" + (t.id === current.id ? " active" : "")}
          aria-selected={t.id === current.id}
          onClick={() => {
            // Choosing a tab does not rebuild the list, so the layout effect does not run and the
            // divider has to be centred here.
            setActive(t.id);
            setDivider(50);
          }}
        >
          {t.short}
        </button>
      ))}
    </div>
  );

  let stage;
  // `compares` returns a plain boolean that tells the compiler nothing about `before`, so it is
  // tested again to rule out null.
  if (compare && before && staff) {
    const pane = (side: "before" | "after") => {
      const pic = side === "before" ? before : after;
      const title = stageLabel + " · " + (side === "before" ? "Before" : afterLabel);
      // Without a viewer `act` is undefined, which drops the role, the tab stop and the handlers
      // together.
      const act = onOpen ? () => open(pic.url, title) : undefined;
      return (
        <div
          className="sk-gal-pane"
          role={act ? "button" : undefined}
          tabIndex={act ? 0 : undefined}
          aria-label={act ? title : undefined}
          onClick={act}
          onKeyDown={act ? pressKeys(act) : undefined}
        >
          <Layers picture={pic} alt={title} onLoad={side === "after" ? takeRatio : undefined} />
          {side === "before" ? (
            <>
              <Chip side="left" label="Before" date={pastDate} treatment={pastTreatment} />
              <span className="sk-gal-caption">{pictures.caption}</span>
            </>
          ) : (
            <>
              <Chip side="right" label={afterLabel} date={recentDate} treatment={recentTreatment} />
              <Watermark />
            </>
          )}
        </div>
      );
    };
    stage = (
      <div className="sk-gal-duo" role="group" aria-label={`${stageLabel} · Before vs ${afterLabel}`} style={ratioStyle}>
        {pane("before")}
        {pane("after")}
      </div>
    );
  } else if (compare && before) {
    // The divider jumps to the pressed point before any move. `moved` starts false, so a press
    // released in place still opens the viewer.
    const press = (e: ReactPointerEvent<HTMLDivElement>) => {
      drag.current.dragging = true;
      drag.current.moved = false;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety: without it the page-wide listeners still follow
      }
      const box = e.currentTarget.getBoundingClientRect();
      setDivider((d) => dividerAt(e.clientX, box.left, box.width, d));
    };
    // The after picture fills the stage and the before picture lies on top, clipped from the
    // right: at 70 the inset cuts 30%, so the left 70% shows the earlier photo.
    stage = (
      <>
        <div
          ref={stageRef}
          className="sk-gal-stage"
          role="group"
          aria-label={`${stageLabel} · Before vs ${afterLabel}`}
          style={ratioStyle}
          onPointerDown={press}
          onClick={() => {
            // Releasing a drag also produces a click, which must not open the viewer.
            if (!drag.current.moved) open(after.url, stageLabel);
          }}
          onDragStart={(e) => e.preventDefault()}
        >
          <Layers picture={after} alt={`${stageLabel} · ${afterLabel}`} onLoad={takeRatio} />
          <div className="sk-gal-before" style={{ clipPath: `inset(0 ${100 - divider}% 0 0)` }}>
            <Layers picture={before} alt={`${stageLabel} · Before`} />
          </div>
          <span className="sk-gal-shade" style={{ left: 0, width: divider + "%" }} />
          <span className="sk-gal-shade" style={{ left: divider + "%", right: 0 }} />
          <Chip side="left" label="Before" date={pastDate} treatment={pastTreatment} />
          <Chip side="right" label={afterLabel} date={recentDate} treatment={recentTreatment} />
          <Watermark />
          <span className="sk-gal-caption">{pictures.caption}</span>
          <div
            className="sk-gal-handle"
            style={{ left: divider + "%" }}
            role="slider"
            tabIndex={0}
            aria-label={id ? "Geser untuk bandingkan" : "Drag to compare"}
            aria-valuemin={4}
            aria-valuemax={96}
            aria-valuenow={Math.round(divider)}
            aria-orientation="horizontal"
            onKeyDown={(e) => {
              // Null leaves other keys to the browser, so Tab still moves the focus.
              const next = dividerAfterKey(divider, e.key);
              if (next === null) return;
              e.preventDefault();
              setDivider(next);
            }}
          >
            <span className="sk-gal-knob" aria-hidden="true">
              <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
                <path d="m9 6-6 6 6 6" />
                <path d="m15 6 6 6-6 6" />
              </svg>
            </span>
          </div>
        </div>
        <div className="sk-gal-hint">{id ? "Geser garis untuk bandingkan lalu vs terbaru" : "Drag the line to compare before vs after"}</div>
      </>
    );
  } else {
    // Also reached when both addresses are equal. Without a viewer the stage is announced as an
    // image, not a button.
    const act = onOpen ? () => open(after.url, stageLabel) : undefined;
    stage = (
      <div
        className="sk-gal-stage"
        role={act ? "button" : "img"}
        tabIndex={act ? 0 : undefined}
        aria-label={stageLabel}
        style={ratioStyle}
        onClick={act}
        onKeyDown={act ? pressKeys(act) : undefined}
      >
        <Layers picture={after} alt={stageLabel} lazy onLoad={takeRatio} />
        <Watermark />
        <span className="sk-gal-caption">{pictures.caption}</span>
      </div>
    );
  }

  return (
    <div className="sk-gal">
      {tabBar}
      {stage}
    </div>
  );
}
