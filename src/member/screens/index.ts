// The screens of the signed-in member app, each fetched as a lazy chunk. The
// shell starts all of them at once, beside the first dashboard load, and
// draws the signed-in app only when both are in; a chunk that fails to load
// ends in the page's boot-failure hook.
//
// Adding a screen:
//   1. Put it in its own folder under src/member/screens/ (or its report's
//      folder under src/reports/) with the component exported by name.
//   2. Give it one line in `screenChunks` below: the shell's name for it and
//      `() => import("./<folder>/<file>.tsx").then((m) => m.ScreenName)`.
//      Never import a screen statically from the shell or the entry: that
//      pulls it into the first paint, and `npm run size` fails.
//   3. What only that screen draws (its sub-pages, sheets, charts) it imports
//      statically, and it rides in the screen's chunk; modules two screens
//      share become a shared chunk by themselves.
// A module that only publishes names on the page's global object goes into
// `publishingChunks`.
import type { ScreenChunks } from "../shell/types.ts";
import { loadBodyRules } from "../body-rules.ts";
import { loadDefaultRecord } from "../default-record.ts";

export const screenChunks: ScreenChunks = {
  ScreenHome: () => import("./home/home-screen.tsx").then((m) => m.ScreenHome),
  ScreenSkin: () => import("../../reports/skin/index.ts").then((m) => m.ScreenSkin),
  ScreenBody: () => import("./body/screen.ts").then((m) => m.ScreenBody),
  ScreenPerks: () => import("./perks/index.ts").then((m) => m.ScreenPerks),
  ScreenMore: () => import("./more/index.ts").then((m) => m.ScreenMore),
  ScreenTreatments: () => import("./treatments/index.ts").then((m) => m.ScreenTreatments),
  ReservationWizard: () => import("./booking/index.ts").then((m) => m.ReservationWizard),
  TabBar: () => import("../../ui/kit/tab-bar.tsx").then((m) => m.TabBar),
  NotifSheet: () => import("../../ui/notif/notif-sheet.tsx").then((m) => m.NotifEnableSheet),
  shouldAskNotif: () => import("../../ui/notif/notif-prompt.ts").then((m) => m.shouldAskNotifPrompt),
  Panel: () => import("../tweaks/member-panel.tsx").then((m) => m.MemberTweaksPanel),
};

/**
 * The content-site client; a member's Home pools start as soon as it is in
 * (a guest's wait for the sign-in). The pools are only a head start: a
 * failing session check must not fail the screens' load.
 */
export const loadContentClient = (): Promise<void> =>
  Promise.all([import("../../content/publish.ts"), import("../recommend/home.ts")]).then(([content, home]) => {
    try {
      if (globalThis.OrvaneAPI?.getSession?.()) home.warmHomePools(content.OrvaneWP);
    } catch {
      // Home's own calls load the pools
    }
  });

/**
 * Loaded with the screens for the names they put on the page's global
 * object: the full string table, the default dashboard record, the member UI
 * kit, the content-site client (which, for a signed-in member, starts Home's
 * post pools at once), the wish list and usage tracer, the design-preview
 * panel's parts and the body rules.
 */
export const publishingChunks: (() => Promise<unknown>)[] = [
  () => import("../../core/strings/full-table.ts"),
  loadDefaultRecord,
  () => import("../../ui/publish.ts"),
  loadContentClient,
  () => import("../signed-in-services.ts"),
  () => import("../tweaks/publish-panels.ts"),
  loadBodyRules,
];
