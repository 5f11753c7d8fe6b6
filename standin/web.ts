// A small static server for the built front ends. It serves a developer's
// local override in place of the shipped no-op one, pointing the pages at
// the stand-in, as a loopback preview does.
import { createServer, type Server } from "node:http";
import { readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { BOTCHECK_SCRIPT_PATH } from "./areas/botcheck.ts";
import { requestTimeLimits, settingsFromEnv } from "./settings.ts";

/**
 * Keys are what `extname` returns, dot included and case kept, so `logo.PNG` finds no entry and is
 * sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

const shippedOverride = fileURLToPath(new URL("../web/public/config.local.js", import.meta.url));

/** The developer's override: the shipped template with the stand-in's addresses filled in. */
export function devOverride(apiUrl: string, wpUrl: string = apiUrl): string {
  const template = readFileSync(shippedOverride, "utf8");
  const fields = {
    apiBaseUrl: apiUrl,
    wpBaseUrl: wpUrl,
    recaptchaScriptUrl: apiUrl + BOTCHECK_SCRIPT_PATH,
  };
  const body = Object.entries(fields)
    .map(([k, v]) => `    ${k}: ${JSON.stringify(v)}`)
    .join(",\n");
  // The lazy match stops at the first `};` indented by exactly two spaces, so the closing line of
  // the block in config.local.js must keep that indent.
  const out = template.replace(/var override = \{[\s\S]*?\n {2}\};/, `var override = {\n${body}\n  };`);
  // `replace` hands back the same text when nothing matches, so equality means the block was not
  // found.
  if (out === template) throw new Error("config.local.js no longer has the override block");
  return out;
}

export interface RunningWeb {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * The override is built once, before the promise exists: a template error is thrown straight at
 * the caller, and later template edits need a restart.
 */
export function startWeb(opts: { dir: string; apiUrl: string; wpUrl?: string; port?: number; host?: string }): Promise<RunningWeb> {
  const root = resolve(opts.dir);
  const override = devOverride(opts.apiUrl, opts.wpUrl);
  const host = opts.host ?? "127.0.0.1";
  // the same time limits as the stand-in's, from the same settings
  const server: Server = createServer(requestTimeLimits(settingsFromEnv()), (req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    let path: string;
    try {
      // Throws on a malformed escape such as `%zz`, which is answered with 400.
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Tested before the disk is touched, so a copy of this script inside `dir` is never sent.
    if (path.endsWith("/config.local.js")) {
      res.writeHead(200, { "Content-Type": TYPES[".js"], "Cache-Control": "no-store" }).end(override);
      return;
    }
    const file = normalize(join(root, path));
    // Checked after decoding, since `/..%2fx` becomes `/../x` only then. The added separator keeps
    // a sibling such as `dist-old` from passing as `dist`.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let target = file;
    try {
      if (statSync(target).isDirectory()) {
        // Relative links in the index page need the trailing slash to resolve inside the
        // directory: `/staff?x=1` goes to `/staff/?x=1`.
        if (!path.endsWith("/")) {
          res.writeHead(301, { Location: url.pathname + "/" + url.search }).end();
          return;
        }
        target = join(target, "index.html");
      }
      // Read before the headers go out, so a failed read can still become a 404.
      const data = readFileSync(target);
      const type = TYPES[extname(target)] ?? "application/octet-stream";
      res.writeHead(200, { "Content-Type": type, "Cache-Control": target.endsWith(".html") ? "no-store" : "max-age=60" }).end(data);
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
    }
  });
  return new Promise((resolveStart, reject) => {
    server.on("error", reject);
    // Port 0 lets the system pick a free port, so the real one is read back below.
    server.listen(opts.port ?? 0, host, () => {
      const port = (server.address() as AddressInfo).port;
      resolveStart({
        url: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            // `close` calls back only once connections have ended; a kept-alive one could hold it
            // up.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
