// Mounts the member shell as soon as this module loads (the member entry
// imports it last). The signed-in screens are not imported here: the shell
// fetches their chunks when it starts. Collaborators that the page may lack are looked up on
// the page's global object when used.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { OrvaneRouter } from "../../core/router/router.ts";
import { currentRecord } from "../../core/data/record.ts";
import { ScreenLogin } from "../sign-in/login-screen.tsx";
import { publishingChunks, screenChunks } from "../screens/index.ts";
import { loadDefaultRecord } from "../default-record.ts";
import { loadScreenChunks } from "./load-screens.ts";
import { mountWhenReady } from "./mount.ts";
import { MemberShell, type ShellDeps } from "./shell.tsx";
import { inNextTask } from "./tasks.ts";

const bootFailHook = () => (typeof globalThis.__orvaneShowBootFail === "function" ? globalThis.__orvaneShowBootFail : undefined);

function shellDeps(useTweaksHook: ShellDeps["useTweaks"]): ShellDeps {
  return {
    ScreenLogin,
    loadScreens: () => loadScreenChunks(screenChunks, publishingChunks),
    bootFailHook,
    useTweaks: useTweaksHook,
    api: () => globalThis.OrvaneAPI,
    analytics: () => globalThis.OrvaneAnalytics,
    router: OrvaneRouter,
    record: currentRecord,
    defaultRecord: loadDefaultRecord,
    alert: (text) => window.alert(text),
    legacyAuth: () => globalThis.orvaneSb,
    doc: document,
    win: window,
  };
}

mountWhenReady({
  doc: document,
  probe: () => ({
    framework: typeof useState === "function",
    renderer: typeof createRoot === "function",
    compiler: true,
    tweaks: typeof globalThis.useTweaks === "function",
  }),
  render: (root) => {
    const deps = shellDeps(globalThis.useTweaks as ShellDeps["useTweaks"]);
    // The shell's first render is a task of its own, after the entry's: the
    // document's parse then ends (and lays out) without it, and neither task
    // holds the page for both.
    inNextTask(() => createRoot(root).render(<MemberShell deps={deps} />));
  },
  setTimer: (fn, ms) => setTimeout(fn, ms),
  bootFailHook,
});
