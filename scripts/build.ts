// Production build: the member app at the root of the output folder and the
// staff hub under kelto/. The hub is built with relative addresses so the
// same folder also works at the root of a host of its own.
import { readdirSync, rmSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, createLogger, type InlineConfig } from "vite";
import preact from "@preact/preset-vite";
import { aliases } from "../vite.shared.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function htmlFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...htmlFiles(p));
    else if (name.endsWith(".html")) out.push(p);
  }
  return out;
}

// config.js and config.local.js are plain scripts on purpose: they stay
// unbundled so a deployment can edit them. Vite's note about that is noise.
const logger = createLogger("warn");
const warn = logger.warn.bind(logger);
logger.warn = (msg, options) => {
  if (msg.includes("can't be bundled without type=\"module\" attribute")) return;
  warn(msg, options);
};

// No module-preload helper or polyfill in the first paint: a lazy chunk's own
// imports are fetched when the chunk arrives. The member page fetches its
// screens at start, beside the dashboard load, so the extra step rarely
// shows; the staff pages' lazy parts import only what the page already has.
const modulePreload = false;

// A staff document names its page script's shared chunks (the kit) in its
// markup, so they are fetched beside the page script rather than after it
// arrives; dynamic imports still fetch their own imports when they arrive.
const htmlModulePreload = {
  polyfill: false,
  resolveDependencies: (_file: string, deps: string[], ctx: { hostType: "html" | "js" }) => (ctx.hostType === "html" ? deps : []),
};

function common(): InlineConfig {
  return {
    configFile: false,
    customLogger: logger,
    logLevel: "warn",
    appType: "mpa",
    publicDir: join(root, "web", "public"),
    resolve: { alias: aliases },
    plugins: [preact()],
    server: { fs: { allow: [root] } },
  };
}

export interface BuildOptions {
  /** also build the browser tests' harness pages (e2e/harness/*.html) under __harness/ */
  harness?: boolean;
}

export async function buildAll(outDir = join(root, "dist"), options: BuildOptions = {}): Promise<string> {
  outDir = resolve(outDir);
  const webDir = join(root, "web");
  const hubDir = join(webDir, "kelto");
  await build({
    ...common(),
    root: webDir,
    base: "/",
    build: { outDir, emptyOutDir: true, modulePreload, rolldownOptions: { input: { member: join(webDir, "index.html") } } },
  });
  // The public folder's web-app manifest is the hub's; the member app has none.
  rmSync(join(outDir, "manifest.webmanifest"), { force: true });
  const hubInputs = Object.fromEntries(
    htmlFiles(hubDir).map((file) => {
      const rel = file.slice(hubDir.length + 1).replace(/\/?index\.html$/, "");
      return [rel === "" ? "home" : rel, file];
    }),
  );
  await build({
    ...common(),
    root: hubDir,
    base: "./",
    build: { outDir: join(outDir, "kelto"), emptyOutDir: true, modulePreload: htmlModulePreload, rolldownOptions: { input: hubInputs } },
  });
  if (options.harness) {
    const harnessDir = join(root, "e2e", "harness");
    const pages = htmlFiles(harnessDir);
    if (pages.length) {
      await build({
        ...common(),
        publicDir: false,
        root: harnessDir,
        base: "/__harness/",
        build: {
          outDir: join(outDir, "__harness"),
          emptyOutDir: true,
          rolldownOptions: { input: Object.fromEntries(pages.map((f) => [f.slice(harnessDir.length + 1).replace(/\.html$/, ""), f])) },
        },
      });
    }
  }
  return outDir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const outDir = process.argv[2] ?? join(root, "dist");
  const t0 = Date.now();
  await buildAll(outDir);
  console.log(`built ${outDir} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
