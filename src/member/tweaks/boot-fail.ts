// The page's boot-failure hook: the member shell calls it when the screen
// framework or the tweak hook never arrived. It shows the page's failure box
// with the reason, or writes a small block into the app root without one.
import { stringifiedOrBlank } from "../../core/values.ts";

const REASON_ATTR = "data-boot-reason";

function reasonLine(doc: Document, reason: string): HTMLElement {
  const line = doc.createElement("div");
  line.setAttribute(REASON_ATTR, "");
  line.style.opacity = "0.6";
  line.style.fontSize = "12px";
  line.style.marginTop = "6px";
  line.textContent = reason;
  return line;
}

export function showBootFail(reason?: unknown): void {
  if (typeof document === "undefined") return;
  const text = stringifiedOrBlank(reason);
  const box = document.getElementById("boot-fail");
  if (box) {
    box.querySelector(`[${REASON_ATTR}]`)?.remove();
    if (text) box.appendChild(reasonLine(document, text));
    box.removeAttribute("hidden");
    return;
  }
  const root = document.getElementById("app-root");
  if (!root) return;
  const block = document.createElement("div");
  block.setAttribute("role", "alert");
  block.style.padding = "24px";
  const title = document.createElement("strong");
  title.textContent = "Orvane failed to load";
  const hint = document.createElement("div");
  hint.textContent = "Refresh the page and allow scripts to run.";
  block.append(title, hint);
  if (text) block.appendChild(reasonLine(document, text));
  root.replaceChildren(block);
}
