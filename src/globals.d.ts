// Names published on the page's global object, for outside code and for the
// scripts of other pages. The project's own modules import each other; this
// file only types what the pages publish.
import type { CountryDialCode, NormalizedPhone } from "./core/phone.ts";
import type { NativeShellBridge } from "./core/native/bridge.ts";

type SkinReportNames = typeof import("./reports/skin/index.ts")["skinReportNames"];

declare global {
  // ---- staff kit (every staff page)
  interface OrvaneConfig {
    /** the hub's own web host name: pages there sit at the host root (no default) */
    keltoHost?: string;
    /** base address of the flag-image service ("/w40/<iso>.png" is appended); no flag images when unset */
    flagImageBaseUrl?: string;
  }
  /** set by the medical-record and Patient 360 pages before they mount: hosted member reports cache AI results for the "clinical" audience */
  var ORVANE_KELTO_INLINE_FS: boolean | undefined;
  /** the staff kit object */
  var OrvaneAdminKit: import("./staff/kit/index.ts").OrvaneAdminKitObject | undefined;
  /** the bot-check service's client, once its script has loaded */
  var grecaptcha: import("./core/botcheck.ts").BotCheckClient | undefined;

  /** Deployment settings, from config.js and (on a loopback preview) config.local.js. */
  interface OrvaneConfig {
    apiBaseUrl?: string;
    wpBaseUrl?: string;
    recaptchaSiteKey?: string;
    appVersion?: string;
    /** where the bot-check script is loaded from; the public service when unset */
    recaptchaScriptUrl?: string;
    /** time limit of every API and content-site request, in ms (15000 when unset) */
    requestTimeoutMs?: number;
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

  // ---- member data services (member page; InBodyLogic also on the medical-record page)
  /** the member's dashboard record; replaced whole by each load, announced with the window event "orvane:data" */
  var ORVANE_DATA: import("./core/data/types.ts").DashboardRecord | undefined;
  /** the member REST client (the medical-record page defines a three-call object of the same name) */
  var OrvaneAPI: import("./core/api/client.ts").OrvaneApi | undefined;
  /** the member's wish list, in local storage only */
  var OrvaneWishlist: import("./core/wishlist/wishlist.ts").OrvaneWishlistApi | undefined;
  /** the member app's usage tracer */
  var OrvaneAnalytics: import("./core/analytics/tracer.ts").OrvaneAnalyticsApi | undefined;
  /** the body-composition rules */
  var InBodyLogic: import("./reports/body/inbody-logic.ts").InBodyLogicApi | undefined;

  // ---- member UI kit and the content-site client (member page, medical-record page)
  var orvaneParseInertHtml: ((html?: unknown) => HTMLElement) | undefined;
  var OrvaneWP: import("./content/publish.ts").OrvaneWPClient | undefined;
  var Icon: (typeof import("./ui/kit/icons.tsx"))["Icon"] | undefined;
  var RingChart: (typeof import("./ui/charts/ring-chart.tsx"))["RingChart"] | undefined;
  var LineChart: (typeof import("./ui/charts/line-chart.tsx"))["LineChart"] | undefined;
  var HBar: (typeof import("./ui/kit/layout.tsx"))["HBar"] | undefined;
  var Avatar: (typeof import("./ui/kit/badges.tsx"))["Avatar"] | undefined;
  var TierCrest: (typeof import("./ui/kit/badges.tsx"))["TierCrest"] | undefined;
  var tierChipClass: (typeof import("./ui/kit/badges.tsx"))["tierChipClass"] | undefined;
  var StatusBar: (typeof import("./ui/kit/layout.tsx"))["StatusBar"] | undefined;
  var TabBar: (typeof import("./ui/kit/tab-bar.tsx"))["TabBar"] | undefined;
  var ScreenHeader: (typeof import("./ui/kit/layout.tsx"))["ScreenHeader"] | undefined;
  var Stat: (typeof import("./ui/kit/layout.tsx"))["Stat"] | undefined;
  var PhImage: (typeof import("./ui/kit/layout.tsx"))["PhImage"] | undefined;
  var HeroBanner: (typeof import("./ui/kit/layout.tsx"))["HeroBanner"] | undefined;
  var OrvanePortal: (typeof import("./ui/kit/portal.tsx"))["OrvanePortal"] | undefined;
  var IframeModal: (typeof import("./ui/article/iframe-modal.tsx"))["IframeModal"] | undefined;
  var ArticleSheet: (typeof import("./ui/article/article-sheet.tsx"))["ArticleSheet"] | undefined;
  var toPatientQrPhone: (typeof import("./ui/qr/patient-qr.ts"))["toPatientQrPhone"] | undefined;
  var MemberPhoneQrSheet: (typeof import("./ui/qr/qr-sheet.tsx"))["MemberPhoneQrSheet"] | undefined;
  var CarouselDots: (typeof import("./ui/kit/carousel.tsx"))["CarouselDots"] | undefined;
  var carouselIndexFromScroll: (typeof import("./ui/kit/carousel.tsx"))["carouselIndexFromScroll"] | undefined;
  var LoadingRing: (typeof import("./ui/kit/loading-ring.tsx"))["LoadingRing"] | undefined;
  var NotifEnableSheet: (typeof import("./ui/notif/notif-sheet.tsx"))["NotifEnableSheet"] | undefined;
  var shouldAskNotifPrompt: (typeof import("./ui/notif/notif-prompt.ts"))["shouldAskNotifPrompt"] | undefined;
  var markJustLoggedIn: (typeof import("./ui/notif/notif-prompt.ts"))["markJustLoggedIn"] | undefined;
  var InboxMessageSheet: (typeof import("./ui/inbox/inbox-sheet.tsx"))["InboxMessageSheet"] | undefined;

  // ---- health reports (member page, medical-record page)
  /** the body-composition report screen */
  var ScreenBody: (typeof import("./reports/body/screen-body.tsx"))["ScreenBody"] | undefined;
  /** set by the staff pages that host the reports: AI caches for the "clinical" audience, no booking button */
  var ORVANE_KELTO_INLINE_FS: boolean | undefined;

  // ---- string table, hash routes and the design-preview harness (member page; table also on the medical-record page)
  /** the bilingual string table {en, id}, the same keys in both: the sign-in texts until the signed-in screens load it whole */
  var ORVANE_STR: import("./core/strings/strings.ts").PublishedStringTable | undefined;
  /** fills {name} placeholders of a text; a missing or null value becomes empty text */
  var ORVANE_TPL: (typeof import("./core/strings/strings.ts"))["ORVANE_TPL"] | undefined;
  /** the member app's hash-route parser and writer */
  var OrvaneRouter: import("./core/router/router.ts").OrvaneRouterApi | undefined;
  var useTweaks: (typeof import("./member/tweaks/harness.ts"))["useTweaks"] | undefined;
  var TWEAK_DEFAULTS: (typeof import("./member/tweaks/harness.ts"))["TWEAK_DEFAULTS"] | undefined;
  var TweaksPanel: (typeof import("./member/tweaks/harness.ts"))["TweaksPanel"] | undefined;
  var TweakSection: (typeof import("./member/tweaks/harness.ts"))["TweakSection"] | undefined;
  var TweakRadio: (typeof import("./member/tweaks/harness.ts"))["TweakRadio"] | undefined;
  /** the page's boot-failure hook, called by the shell with "mount timeout" */
  var __orvaneShowBootFail: ((reason?: unknown) => void) | undefined;

  // ---- loyalty tab and treatments overlay (member page)
  var ScreenPerks: (typeof import("./member/screens/perks/index.ts"))["ScreenPerks"] | undefined;
  var RedeemClinicVoucher: (typeof import("./member/screens/perks/index.ts"))["RedeemClinicVoucher"] | undefined;
  var localizePerkBenefit: (typeof import("./member/screens/perks/index.ts"))["localizePerkBenefit"] | undefined;
  var perkStr: (typeof import("./member/screens/perks/index.ts"))["perkStr"] | undefined;
  var randomVoucherCode6: (typeof import("./member/screens/perks/index.ts"))["randomVoucherCode6"] | undefined;
  var ScreenTreatments: (typeof import("./member/screens/treatments/index.ts"))["ScreenTreatments"] | undefined;
  /** the reservation wizard, published under both names */
  var ReservationWizard: (typeof import("./member/screens/booking/index.ts"))["ReservationWizard"] | undefined;
  var BookingSheet: (typeof import("./member/screens/booking/index.ts"))["BookingSheet"] | undefined;
  var ScreenBooking: (typeof import("./member/screens/booking/index.ts"))["ScreenBooking"] | undefined;

  // ---- clinic setup page
  interface OrvaneConfig {
    /** the map view's raster tile address template ({s}, {z}, {x}, {y}, {r}); CARTO's light basemap when unset */
    mapTileUrl?: string;
    /** base address of the map directions service ("/maps/dir/" is appended); Google Maps when unset */
    mapsDirectionsBaseUrl?: string;
  }
  /** Indonesia's regencies and cities, as branch records store them */
  var ORVANE_ID_CITIES: readonly string[] | undefined;

  // ---- member shell and sign-in (member page)
  interface OrvaneConfig {
    /** the member web app's host name, named by the sign-in's message on a refused domain */
    memberAppHost?: string;
    /** the clinic's customer-service WhatsApp number (digits with country code), for the new-patient link */
    csWhatsappNumber?: string;
  }
  interface OrvaneConfig {
    /** street address of the flagship branch, the destination of Home's directions link */
    branchAddress?: string;
    /** short label of the flagship branch, shown when an appointment names none */
    branchLabel?: string;
    /** the clinic's own social-media handle (without "@"): its posts carry no byline */
    socialHandle?: string;
  }
  /** Home's directions link to the flagship branch */
  var ORVANE_BRANCH_MAPS_URL: string | undefined;
  /** the member home tab */
  var ScreenHome: import("react").ComponentType<import("./member/shell/types.ts").ScreenProps> | undefined;
  /** the referral sheet, once the More tab's script has published it */
  var ScreenReferral: import("react").ComponentType<{ ctx: import("./member/shell/types.ts").ShellContext; onClose: () => void }> | undefined;
  /** the More tab and the account screens its script publishes */
  var ScreenMore: import("react").ComponentType<import("./member/shell/types.ts").ScreenProps> | undefined;
  var OrvaneLogo: (typeof import("./member/screens/more/rows.tsx"))["OrvaneLogo"] | undefined;
  var ScreenCommunity: (typeof import("./member/screens/more/community.tsx"))["ScreenCommunity"] | undefined;
  var ScreenProfile: (typeof import("./member/screens/more/profile-screen.tsx"))["ScreenProfile"] | undefined;
  /** an optional older authentication client; the shell follows its sign-in changes when the page has one */
  var orvaneSb: import("./member/shell/shell.tsx").LegacyAuthClient | undefined;

  // ---- skin report (member page's skin tab, medical-record page)
  var ScreenSkin: SkinReportNames["ScreenSkin"] | undefined;
  var formatSkinScanDate: SkinReportNames["formatSkinScanDate"] | undefined;
  var salesForScanDay: SkinReportNames["salesForScanDay"] | undefined;
  var scanSaleNames: SkinReportNames["scanSaleNames"] | undefined;
  var formatScanSaleLabel: SkinReportNames["formatScanSaleLabel"] | undefined;
  var shiftDayKey: SkinReportNames["shiftDayKey"] | undefined;
  var jakartaDayKey: SkinReportNames["jakartaDayKey"] | undefined;
  var numOrNull: SkinReportNames["numOrNull"] | undefined;
  var metricValue: SkinReportNames["metricValue"] | undefined;
  var groupScore: SkinReportNames["groupScore"] | undefined;
  var skinScoreColor: SkinReportNames["skinScoreColor"] | undefined;
  var SkinDelta: SkinReportNames["SkinDelta"] | undefined;
  var SkinGroupCard: SkinReportNames["SkinGroupCard"] | undefined;
  var MetricInfoSheet: SkinReportNames["MetricInfoSheet"] | undefined;
  var SKIN_GROUPS: SkinReportNames["SKIN_GROUPS"] | undefined;
  var SKIN_METRIC_INFO: SkinReportNames["SKIN_METRIC_INFO"] | undefined;
  var humanize: SkinReportNames["humanize"] | undefined;
  var decodeSkin: SkinReportNames["decodeSkin"] | undefined;
  var SKIN_DECODE: SkinReportNames["SKIN_DECODE"] | undefined;
  var FACE_SHAPE_DECODE: SkinReportNames["FACE_SHAPE_DECODE"] | undefined;
  var SkinProfileChips: SkinReportNames["SkinProfileChips"] | undefined;
  var FaceAnalysisCard: SkinReportNames["FaceAnalysisCard"] | undefined;
  var SkinSectionTitle: SkinReportNames["SkinSectionTitle"] | undefined;
  var DeepScanGallery: SkinReportNames["DeepScanGallery"] | undefined;
  var SKIN_METRIC_TILES: SkinReportNames["SKIN_METRIC_TILES"] | undefined;
  var SkinAiSummary: SkinReportNames["SkinAiSummary"] | undefined;
  var buildPayload: SkinReportNames["buildPayload"] | undefined;
  var heuristicTreatments: SkinReportNames["heuristicTreatments"] | undefined;
  var unwrapSkinAiSummary: SkinReportNames["unwrapSkinAiSummary"] | undefined;
}

export {};
