import "../core/start/member.ts";
import { createRoot } from "react-dom/client";

const root = document.getElementById("app-root");
if (root) {
  document.getElementById("boot-fail")?.setAttribute("hidden", "");
  createRoot(root).render(
    <div className="app" data-theme="light">
      <div className="scroll">
        <h1 className="scrn-title px-20">Orvane</h1>
      </div>
    </div>,
  );
}
