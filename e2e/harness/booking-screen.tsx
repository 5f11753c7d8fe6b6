// Harness for the booking screen, which the member shell does not mount:
// the screen as an outside host would draw it, with a context whose refresh
// reloads the dashboard and draws again.
// Query string:
//   token=TEXT     a member token to store before the member client loads
//   lang=en|id     the screen's language (default en)
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";

const q = new URLSearchParams(location.search);
if (q.get("token")) localStorage.setItem("orvane_access_token", q.get("token") ?? "");

await import("../../src/member/start.ts");
await import("../../src/core/strings/full-table.ts");
const { publishStrings } = await import("../../src/core/strings/strings.ts");
publishStrings();
await import("../../src/content/publish.ts");
await import("../../src/ui/publish.ts");
await import("../../src/member/signed-in-services.ts");
await import("../../src/member/screens/booking/index.ts");
await window.OrvaneAPI!.loadDashboard();

const lang = q.get("lang") === "id" ? "id" : "en";

function App() {
  const [tick, setTick] = useState(0);
  const Screen = window.ScreenBooking!;
  const refresh = async () => {
    await window.OrvaneAPI?.loadDashboard();
    setTick((n) => n + 1);
  };
  return h("div", { className: "app", "data-theme": "light" }, h(Screen, { ctx: { lang, refresh }, dataTick: tick }));
}

createRoot(document.getElementById("app-root")!).render(h(App, null));
