// Minimal page root used until a page's tools are built: it mounts a titled
// frame into app-root so the page counts as started.
import { createRoot } from "react-dom/client";

export function mountPlaceholder(title: string): void {
  const root = document.getElementById("app-root");
  if (!root) return;
  document.body.classList.add("kelto");
  createRoot(root).render(
    <main className="app" data-theme="light">
      <div className="scroll scroll-guest">
        <h1 className="scrn-title px-20">{title}</h1>
      </div>
    </main>,
  );
}
