// What frames every staff page: the header, the notice dialog, the
// back-to-top button, the bottom tab bar, the page skeleton and `boot`,
// which mounts a page root into app-root.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import { useModalLayer } from "../../ui/kit/modal-layer.ts";
import { hubBase, hubPath, currentTabKey } from "./paths.ts";
import { readSecret, watchSecret } from "./session.ts";
import { contentWrap, pageBg } from "./styles.ts";
import { HubIcon, type HubIconName } from "./hub-tiles.tsx";
import type { GateNotice } from "./gate.ts";

/** The hub icon, under the hub's own assets wherever the hub is served. */
export function hubIconSrc(): string {
  return hubBase() + "/assets/kelto-icon.png";
}

export function AdminHeader({ title, subtitle, aside }: { title: ReactNode; subtitle?: ReactNode; aside?: ReactNode }) {
  return (
    <header style={{ marginBottom: 28 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <img src={hubIconSrc()} alt="" width={30} height={30} style={{ borderRadius: 8, flex: "0 0 auto" }} />
        <h1 style={{ fontSize: 26, fontWeight: 800, margin: 0, color: "var(--ink-hi, #0f172a)", lineHeight: 1.15 }}>{title}</h1>
        {aside ? <div style={{ marginLeft: "auto", flex: "0 0 auto" }}>{aside}</div> : null}
      </div>
      {subtitle ? <div style={{ marginTop: 6, fontSize: 13, color: "var(--ink-mute, #6b7280)" }}>{subtitle}</div> : null}
    </header>
  );
}

/**
 * The page's notice as a modal dialog. It is drawn into the document body
 * on the highest layer, above the pages' own dialogs and scanner overlays,
 * so an error is never hidden behind the dialog that caused it.
 */
export const NOTICE_LAYER = 2147483000;

export function AdminNotice({ notice, onClose }: { notice: GateNotice | null | undefined; onClose: () => void }) {
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer, { open: !!notice, onEscape: onClose });
  if (!notice) return null;
  const ok = notice.kind === "ok";
  const heading = ok ? "Success" : "Error";
  const dialog = (
    <div
      ref={layer}
      className="kelto-notice-backdrop"
      onClick={onClose}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: NOTICE_LAYER,
        background: "rgba(15, 23, 42, 0.5)",
        display: "grid",
        placeItems: "center",
        padding: 20,
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={heading}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 340,
          boxSizing: "border-box",
          background: "var(--bg-card, #fff)",
          color: "var(--ink, #111827)",
          borderRadius: 16,
          padding: 20,
          boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
        }}
      >
        <div
          style={{
            textTransform: "uppercase",
            letterSpacing: "0.08em",
            fontWeight: 800,
            fontSize: 13,
            color: ok ? "var(--good, #1a7a4c)" : "var(--warn, #c0392b)",
          }}
        >
          {heading}
        </div>
        <p style={{ margin: "10px 0 18px", whiteSpace: "pre-wrap", overflowWrap: "anywhere", fontSize: 14.5, lineHeight: 1.45 }}>{notice.text}</p>
        <button data-autofocus="" type="button" className="btn btn-primary" style={{ width: "100%" }} onClick={onClose}>
          OK
        </button>
      </div>
    </div>
  );
  return typeof document !== "undefined" && document.body ? createPortal(dialog, document.body) : dialog;
}

function findScrollContainer(): HTMLElement | null {
  return document.getElementById("app-root")?.querySelector<HTMLElement>(".scroll.scroll-guest") ?? null;
}

export function BackToTopButton() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let container: HTMLElement | null = null;
    const onScroll = () => setVisible((container?.scrollTop ?? 0) > 220);
    const attach = () => {
      const found = findScrollContainer();
      if (found === container) return;
      container?.removeEventListener("scroll", onScroll);
      container = found;
      container?.addEventListener("scroll", onScroll, { passive: true });
      onScroll();
    };
    attach();
    const frame = requestAnimationFrame(attach);
    const timer = setTimeout(attach, 80);
    const root = document.getElementById("app-root");
    const observer = root && typeof MutationObserver !== "undefined" ? new MutationObserver(attach) : null;
    if (root) observer?.observe(root, { childList: true, subtree: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer?.disconnect();
      container?.removeEventListener("scroll", onScroll);
    };
  }, []);
  // the tab bar makes room for the button while it shows (stylesheet)
  useEffect(() => {
    document.body.classList.toggle("kelto-back-to-top-on", visible);
    return () => document.body.classList.remove("kelto-back-to-top-on");
  }, [visible]);
  if (!visible) return null;
  const toTop = () => {
    const c = findScrollContainer();
    if (!c) return;
    try {
      c.scrollTo({ top: 0, behavior: "smooth" });
    } catch {
      c.scrollTop = 0;
    }
  };
  return (
    <button
      type="button"
      className="touchable kelto-back-to-top"
      aria-label="Back to top"
      title="Back to top"
      onClick={toTop}
      style={{
        position: "fixed",
        right: 16,
        bottom: "calc(92px + env(safe-area-inset-bottom, 0px))",
        width: 44,
        height: 44,
        borderRadius: "50%",
        border: "1px solid var(--border-soft, #e3e7ee)",
        background: "var(--bg-card, #fff)",
        color: "var(--ink, #111827)",
        boxShadow: "0 6px 18px rgba(15, 23, 42, 0.18)",
        display: "grid",
        placeItems: "center",
        zIndex: 8500,
        cursor: "pointer",
      }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d="M12 19V5M5 12l7-7 7 7" />
      </svg>
    </button>
  );
}

/** Kept for pages that place it; the hub has no full-screen mode. */
export function FullscreenToggle(): null {
  return null;
}

const TABS: { key: string; label: string; aria: string; route: string; icon: HubIconName }[] = [
  { key: "home", label: "Home", aria: "Home", route: "", icon: "house" },
  { key: "reservations", label: "Reservation", aria: "Reservation", route: "reservations/", icon: "calendar" },
  { key: "medrec", label: "Med Rec", aria: "Med Rec (Medical Record)", route: "medrec/", icon: "document" },
  { key: "patient", label: "Pax 360", aria: "Pax 360", route: "patient/", icon: "person" },
  { key: "settings", label: "Setting", aria: "Setting", route: "settings/", icon: "gear" },
];

export function KeltoTabBar() {
  const [signedIn, setSignedIn] = useState(() => !!readSecret());
  // Every lock clears the token, so the bar goes in the same render as the
  // page's sign-in panel comes; a sign-out in another tab takes it at once,
  // and a token that runs out or leaves storage otherwise at the next 4 s
  // read or focus.
  useEffect(() => watchSecret(() => setSignedIn(!!readSecret())), []);
  useEffect(() => {
    document.body.classList.toggle("kelto-has-tabbar", signedIn);
    return () => document.body.classList.remove("kelto-has-tabbar");
  }, [signedIn]);
  if (!signedIn) return null;
  let current = "";
  try {
    current = currentTabKey(location.pathname);
  } catch {
    // no location to read: no tab is current
  }
  return (
    <div className="kelto-tabbar-wrap">
      <nav className="tabbar" aria-label="Kelto navigation">
        {TABS.map((t) => {
          const active = t.key === current;
          return (
            <a
              key={t.key}
              href={hubPath(t.route)}
              className={"tab touchable" + (active ? " active" : "")}
              aria-label={t.aria}
              aria-current={active ? "page" : undefined}
            >
              <HubIcon name={t.icon} size={22} />
              <span>{t.label}</span>
            </a>
          );
        })}
      </nav>
    </div>
  );
}

/** The page root of the standard skeleton: the light theme and the one scrolling area. */
export function StaffPageRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.body.setAttribute("data-theme", "light");
  }, []);
  return (
    <div className="app">
      <main className="scroll scroll-guest" style={{ overflowY: "auto", WebkitOverflowScrolling: "touch" } as Record<string, string>}>
        {children}
      </main>
    </div>
  );
}

/** Mounts a page root with the back-to-top button and the tab bar into app-root. */
export function boot(App: ComponentType): void {
  const el = typeof document !== "undefined" ? document.getElementById("app-root") : null;
  if (!el || typeof createRoot !== "function") return;
  try {
    document.body.classList.add("kelto");
  } catch {
    // no body
  }
  // The first drawing gets a task of its own: on a slow phone the page's
  // scripts take about as long to run as the first drawing, and together
  // they would hold the page for over 60 ms.
  window.setTimeout(() =>
    createRoot(el).render(
      <>
        <App />
        <BackToTopButton />
        <FullscreenToggle />
        <KeltoTabBar />
      </>,
    ),
  );
}

export { pageBg, contentWrap };
