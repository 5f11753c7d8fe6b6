// Harness for the member UI kit's sheets against the stand-in: the article
// sheet (content site), the patient QR sheet and the inbox (member API).
// Query string:
//   lang=en|id     the sheets' language (default en)
//   article=URL    the article address (default the content site's first post)
//   phone=TEXT     the phone the QR sheet draws
//   token=TEXT     a member token to store before the member client loads
//   staff=1        put a staff kit object on the page (viewer drawing tools)
//   viewer=URL     the address the image and page viewer opens
import { createElement as h, Fragment, useState } from "react";
import { createRoot } from "react-dom/client";

const q = new URLSearchParams(location.search);
if (q.get("token")) localStorage.setItem("orvane_access_token", q.get("token") ?? "");
if (q.get("staff") === "1") (window as unknown as { OrvaneAdminKit?: unknown }).OrvaneAdminKit = {};

// The member page's start-up (request routing, record, REST client), then
// the string table, the content-site client and the kit, as the page loads them.
await import("../../src/member/start.ts");
await import("../../src/core/strings/full-table.ts");
const { publishStrings } = await import("../../src/core/strings/strings.ts");
publishStrings();
await import("../../src/content/publish.ts");
const kit = await import("../../src/ui/publish.ts");
const { ArticleSheet, MemberPhoneQrSheet, InboxMessageSheet, IframeModal, NotifEnableSheet, shouldAskNotifPrompt, markJustLoggedIn } = kit.uiKitNames;

const lang = q.get("lang") === "id" ? "id" : "en";
const wpBase = String((window as unknown as { ORVANE_CONFIG?: { wpBaseUrl?: string } }).ORVANE_CONFIG?.wpBaseUrl ?? "").replace(/\/$/, "");
const articleUrl = q.get("article") ?? wpBase + "/kenali-skin-barrier/";

function App() {
  const [open, setOpen] = useState<string | null>(null);
  const [changes, setChanges] = useState(0);
  const [loadError, setLoadError] = useState("");
  const [due, setDue] = useState("");
  const close = () => setOpen(null);

  const openInbox = async () => {
    setLoadError("");
    try {
      await window.OrvaneAPI?.loadDashboard();
      setOpen("inbox");
    } catch (e) {
      setLoadError(e instanceof Error ? e.message : String(e));
    }
  };

  return h(
    Fragment,
    null,
    h("div", { className: "app", "data-theme": "light" },
      h("div", { className: "scroll px-20" },
        h("h1", { className: "scrn-title" }, "UI kit"),
        h("button", { type: "button", className: "btn btn-primary", onClick: () => setOpen("article") }, "Open article"),
        h("button", { type: "button", className: "btn btn-primary", onClick: () => setOpen("qr") }, "Open QR"),
        h("button", { type: "button", className: "btn btn-primary", onClick: () => void openInbox() }, "Open inbox"),
        h("button", { type: "button", className: "btn btn-primary", onClick: () => setOpen("viewer") }, "Open viewer"),
        h("button", { type: "button", className: "btn btn-ghost", onClick: () => markJustLoggedIn() }, "Mark signed in"),
        h("button", {
          type: "button",
          className: "btn btn-ghost",
          onClick: () => {
            const yes = shouldAskNotifPrompt();
            setDue(yes ? "due" : "not due");
            if (yes) setOpen("prompt");
          },
        }, "Check prompt"),
        h("p", { id: "prompt-due" }, due),
        h("p", { id: "inbox-changes" }, String(changes)),
        loadError ? h("p", { role: "alert" }, loadError) : null,
      ),
    ),
    h(ArticleSheet, { url: open === "article" ? articleUrl : "", title: "Artikel", lang, onClose: close }),
    open === "qr" ? h(MemberPhoneQrSheet, { phone: q.get("phone") ?? "", lang, onClose: close }) : null,
    open === "prompt" ? h(NotifEnableSheet, { lang, onDone: close }) : null,
    open === "inbox" ? h(InboxMessageSheet, { lang, onClose: close, onChanged: () => setChanges((n) => n + 1) }) : null,
    h(IframeModal, { url: open === "viewer" ? (q.get("viewer") ?? "") : "", title: "Foto", onClose: close }),
  );
}

const root = document.getElementById("app-root");
if (root) createRoot(root).render(h(App, null));
