// A stand-in member shell for the browser tests of the hash routes, the string
// table and the design-preview panel: it holds a route, mirrors it in the hash
// (tabs as new entries, body tabs and More sub-pages in place) and follows
// Back and Forward, ignoring the hash events of its own writes.
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/core/strings/full-table.ts";
import { publishStrings, stringText } from "../../src/core/strings/strings.ts";
import { parseHash, publishRouter, sameHash, toHash, writeHash, type MemberRoute } from "../../src/core/router/router.ts";
import { publishTweaks, useTweaks } from "../../src/member/tweaks/harness.ts";
import { MemberTweaksPanel } from "../../src/member/tweaks/member-panel.tsx";

publishStrings();
publishRouter();
publishTweaks();

function App() {
  const [tweaks, setTweak] = useTweaks();
  const [route, setRoute] = useState<MemberRoute>(() => parseHash(location.hash));
  const held = useRef(route);
  held.current = route;

  useEffect(() => {
    if (!location.hash || location.hash === "#") writeHash(held.current, { replace: true });
    const onHash = () => {
      if (sameHash(location.hash, toHash(held.current))) return;
      setRoute(parseHash(location.hash));
    };
    window.addEventListener("hashchange", onHash);
    return () => window.removeEventListener("hashchange", onHash);
  }, []);

  const navigate = (patch: Partial<MemberRoute>, replace = false) => {
    const next = { ...held.current, ...patch };
    held.current = next;
    setRoute(next);
    writeHash(next, { replace });
  };
  const go = (key: string) => {
    if (key === "booking") navigate({ overlay: "booking" });
    else if (key === "treatments") navigate({ overlay: "treatments" });
    else navigate({ tab: key as MemberRoute["tab"], overlay: null, moreSub: null });
  };

  const lang = tweaks.lang;
  return (
    <div data-theme={tweaks.dark ? "dark" : "light"}>
      <h1>{stringText(lang, "more_title")}</h1>
      <output id="route">{JSON.stringify(route)}</output>
      <nav>
        {(["home", "skin", "body", "perks", "more"] as const).map((tab) => (
          <button key={tab} type="button" onClick={() => go(tab)}>
            {stringText(lang, tab === "more" ? "tab_more" : `tab_${tab}`)}
          </button>
        ))}
      </nav>
      <button type="button" onClick={() => navigate({ tab: "body", bodyTab: "history" }, true)}>
        body history
      </button>
      <button type="button" onClick={() => navigate({ tab: "more", moreSub: "shop" }, true)}>
        shop
      </button>
      <button type="button" onClick={() => go("booking")}>
        book
      </button>
      <MemberTweaksPanel tweaks={tweaks} setTweak={setTweak} go={go} />
    </div>
  );
}

createRoot(document.getElementById("app-root")!).render(<App />);
