// Mounts the account screens the member shell never mounts (the community
// screen, "#community", and the profile screen, "#profile") on the member
// page's services, signed in with the stored token. "?lang=en" for English,
// "?theme=dark" for the dark theme.
import "../../src/member/start.ts";
import "../../src/core/strings/full-table.ts";
import "../../src/member/signed-in-services.ts";
import "../../src/ui/publish.ts";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ScreenCommunity } from "../../src/member/screens/more/community.tsx";
import { ScreenProfile } from "../../src/member/screens/more/profile-screen.tsx";
import { DATA_EVENT } from "../../src/core/data/record.ts";

const params = new URLSearchParams(location.search);
/**
 * Only the exact value "en" gives English; a missing parameter or another value such as "EN" falls
 * back to "id".
 */
const lang = params.get("lang") === "en" ? "en" : "id";
const theme = params.get("theme") === "dark" ? "dark" : "light";
document.body.setAttribute("data-theme", theme);

/**
 * Two counters on the window, set to zero before the first render, so a test can read from the
 * page how often a screen called back or asked to sign out.
 */
const w = window as unknown as { __backs: number; __signedOut: number };
w.__backs = 0;
w.__signedOut = 0;

/**
 * The hash is read during render and no hashchange listener is set, so a new hash alone does not
 * swap the screen.
 */
function App() {
  const [, setTick] = useState(0);
  // Holds "loading", then "ready" or the text of the load error; whatever is not "ready" is drawn
  // as the status line.
  const [ready, setReady] = useState<"loading" | "ready" | string>("loading");
  useEffect(() => {
    const bump = () => setTick((n) => n + 1);
    // Listening starts before the load, so a data event fired while it runs is not missed.
    window.addEventListener(DATA_EVENT, bump);
    globalThis.OrvaneAPI!.loadDashboard().then(
      () => setReady("ready"),
      (err: unknown) => setReady(err instanceof Error ? err.message : "load failed"),
    );
    return () => window.removeEventListener(DATA_EVENT, bump);
  }, []);
  if (ready !== "ready") return <p role="status">{ready}</p>;
  const ctx = {
    lang,
    refresh: async () => {
      await globalThis.OrvaneAPI!.loadDashboard();
      // Reached only when the reload succeeds; a failed one rejects to the screen that called
      // refresh.
      setTick((n) => n + 1);
    },
    onSignOut: async () => {
      w.__signedOut++;
      globalThis.OrvaneAPI!.signOut();
    },
  };
  const onBack = () => void w.__backs++;
  return (
    <div className="app" data-theme={theme} style={{ minHeight: "100vh" }}>
      <div className="scroll">{location.hash === "#profile" ? <ScreenProfile onBack={onBack} ctx={ctx} /> : <ScreenCommunity onBack={onBack} ctx={ctx} />}</div>
    </div>
  );
}

createRoot(document.getElementById("app-root")!).render(<App />);
