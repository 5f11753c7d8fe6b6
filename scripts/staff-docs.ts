// Writes web/kelto/**/index.html from the staff page table. The documents are
// committed; a unit test checks that they match what this writes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { STAFF_PAGE_DOCS, type StaffPageDoc } from "../src/staff/page-table.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const escapeHtml = (s: string): string =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

// Shows the failure box when nothing has mounted 12 s after this runs.
export const BOOT_WATCHDOG = `(function () {
        setTimeout(function () {
          var root = document.getElementById("app-root");
          if (root && root.firstElementChild) return;
          var box = document.getElementById("boot-fail");
          if (box) box.hidden = false;
        }, 12000);
      })();`;

// The hub's web-app manifest sits in web/public, so the build copies it next
// to the hub home unchanged (its addresses are relative to itself) and writes
// the link relative to the page: written from the public folder's root here.
export function staffDocument(page: StaffPageDoc): string {
  const up = page.dir ? "../" : "";
  const srcUp = page.dir ? "../../../" : "../../";
  const home = page.dir === "";
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>${escapeHtml(page.title)}</title>
    <meta name="robots" content="noindex,nofollow" />
    <meta name="theme-color" content="#f3f6fa" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <link rel="icon" type="image/png" href="${up}assets/kelto-icon.png" />
    <link rel="apple-touch-icon" href="${up}assets/kelto-icon.png" />${
      home
        ? `
    <link rel="manifest" href="/manifest.webmanifest" />
    <meta name="mobile-web-app-capable" content="yes" />
    <meta name="apple-mobile-web-app-capable" content="yes" />
    <meta name="apple-mobile-web-app-title" content="Orvane Kelto" />`
        : ""
    }
    <link rel="preconnect" href="https://fonts.googleapis.com" />
    <link rel="stylesheet" href="https://fonts.googleapis.com/css2?family=Inter:wght@400..800&amp;display=swap" media="print" onload="this.media='all'" />
  </head>
  <body data-theme="light">
    <div id="app-root"></div>
    <div id="boot-fail" class="boot-fail" role="alert" hidden><strong>Kelto app failed to load</strong><br />Check connection and refresh.</div>
    <script>
      ${BOOT_WATCHDOG}
    </script>
    <script src="${up}config.js"></script>
    <script src="${up}config.local.js"></script>
    <script type="module" src="${srcUp}src/staff/pages/${page.script}/main.tsx"></script>
  </body>
</html>
`;
}

export function staffDocPath(page: StaffPageDoc): string {
  return join(root, "web", "kelto", page.dir, "index.html");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const page of STAFF_PAGE_DOCS) {
    const file = staffDocPath(page);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, staffDocument(page));
  }
  console.log(`wrote ${STAFF_PAGE_DOCS.length} staff documents`);
}
