// The design-preview harness the member shell looks for on the page's global
// object: the tweak hook and its defaults, the panel components and the
// boot-failure hook.
import { publish } from "../../core/start/publish.ts";
import { showBootFail } from "./boot-fail.ts";
import { TweakRadio, TweakSection, TweaksPanel } from "./panel.tsx";
import { TWEAK_DEFAULTS, useTweaks } from "./tweaks.ts";

export { showBootFail } from "./boot-fail.ts";
// The member panel itself loads with the signed-in screens (member-panel.tsx).
export type { MemberTweaksPanelProps } from "./member-panel.tsx";
export { TweakRadio, TweakSection, TweaksPanel, type TweakOption, type TweakRadioProps, type TweakSectionProps, type TweaksPanelProps } from "./panel.tsx";
export * from "./tweaks.ts";

/** Puts the harness's names on the page's global object. */
export function publishTweaks(): void {
  publish({ useTweaks, TWEAK_DEFAULTS, TweaksPanel, TweakSection, TweakRadio, __orvaneShowBootFail: showBootFail });
}
