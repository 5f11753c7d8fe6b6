// Names published on the page's global object, for outside code and for the
// scripts of other pages. The project's own modules import each other; this
// file only types what the pages publish.
import type { CountryDialCode, NormalizedPhone } from "./core/phone.ts";
import type { NativeShellBridge } from "./core/native/bridge.ts";

declare global {
  /** Deployment settings, from config.js and (on a loopback preview) config.local.js. */
  interface OrvaneConfig {
    apiBaseUrl?: string;
    wpBaseUrl?: string;
    recaptchaSiteKey?: string;
    appVersion?: string;
    /** where the bot-check script is loaded from; the public service when unset */
    recaptchaScriptUrl?: string;
  }

  // ---- configuration and start-up (every page)
  var ORVANE_CONFIG: OrvaneConfig | undefined;
  var ORVANE_IS_NATIVE: boolean | undefined;
  var ORVANE_IS_LOCAL_DEV: boolean | undefined;
  /** the native phone shell's bridge; absent in a browser */
  var OrvaneNativeShell: NativeShellBridge | undefined;

  // ---- phone helpers (every page)
  var orvaneNormalizePhone: ((input?: unknown, options?: { dialCode?: unknown } | null) => NormalizedPhone) | undefined;
  var ORVANE_COUNTRY_CODES: readonly CountryDialCode[] | undefined;
}

export {};
