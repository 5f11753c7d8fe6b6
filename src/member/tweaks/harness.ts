// The design-preview harness the member shell looks for on the page's global
// object: the tweak hook and its defaults and the boot-failure hook; the
// panel components are published with the signed-in screens
// (publish-panels.ts).
import { publish } from "../../core/start/publish.ts";
import { showBootFail } from "./boot-fail.ts";
import { TWEAK_DEFAULTS, useTweaks } from "./tweaks.ts";

export { showBootFail } from "./boot-fail.ts";
// The panel components load with the signed-in screens (member-panel.tsx, panel.tsx).
export type { MemberTweaksPanelProps } from "./member-panel.tsx";
export type { TweakOption, TweakRadioProps, TweakSectionProps, TweaksPanelProps } from "./panel.tsx";
export * from "./tweaks.ts";

/** Puts the harness's names the shell's mount needs on the page's global object. */
export function publishTweaks(): void {
  publish({ useTweaks, TWEAK_DEFAULTS, __orvaneShowBootFail: showBootFail });
}
