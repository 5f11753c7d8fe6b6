// The sites campaign links point at, the destination presets, and the
// source and medium choices. The addresses are this page's own settings:
// they are never read from the deployment configuration, so a local override
// of the API base never changes a printed tracked link.

export const MEMBER_APP_ORIGIN = "https://app.orvane.example";
/**
 * The origins carry no trailing slash because the rows below append paths that start with one;
 * adding a slash here would double it in the destination URLs.
 */
export const WEBSITE_ORIGIN = "https://www.orvane.example";
export const SIBLING_SITE_ORIGIN = "https://orvanederma.example";
/**
 * A bare host name without a scheme, unlike the origins around it, so it can be compared with a
 * URL's hostname but can't be put in front of a path.
 */
export const SIBLING_SITE_ALIAS_HOST = "derma.orvane.example";
export const SIBLING_SITE_NAME = "Orvane Derma";
/** the API server's public short-link service */
export const TRACKED_LINK_ORIGIN = "https://api.orvane.example";

/**
 * One preset landing page. The id tells rows apart; the label can't, since "Homepage" occurs in
 * two groups, and neither can the url, since the member app rows share one and differ by hash.
 */
export interface Destination {
  id: string;
  label: string;
  /**
   * Empty for the "custom" row, which has no address of its own, so code that takes a url from a
   * preset has to allow for "".
   */
  url: string;
  /**
   * Includes the leading "#", as in "#/booking". It is held apart from url, so using url alone
   * would lead to the app's home instead of the chosen screen.
   */
  hash?: string;
}

export interface DestinationGroup {
  label: string;
  rows: readonly Destination[];
}

/**
 * Gives the host without scheme or path for the group labels. new URL throws on a malformed
 * origin, and as the labels are built while the module loads, a typo in an origin would stop the
 * module from loading.
 */
const hostOf = (origin: string): string => new URL(origin).hostname;

export const DESTINATIONS: readonly DestinationGroup[] = [
  {
    label: "Member app · " + hostOf(MEMBER_APP_ORIGIN),
    rows: [
      { id: "my-home", label: "Home", url: MEMBER_APP_ORIGIN + "/" },
      { id: "my-booking", label: "Book appointment", url: MEMBER_APP_ORIGIN + "/", hash: "#/booking" },
      { id: "my-perks", label: "Perks / rewards", url: MEMBER_APP_ORIGIN + "/", hash: "#/perks" },
      { id: "my-skin", label: "Skin scan", url: MEMBER_APP_ORIGIN + "/", hash: "#/skin" },
      { id: "my-body", label: "Body", url: MEMBER_APP_ORIGIN + "/", hash: "#/body" },
      { id: "my-referral", label: "Referral", url: MEMBER_APP_ORIGIN + "/", hash: "#/referral" },
    ],
  },
  {
    label: "Website · " + hostOf(WEBSITE_ORIGIN),
    rows: [
      { id: "web-home", label: "Homepage", url: WEBSITE_ORIGIN + "/" },
      { id: "web-konsultasi", label: "Konsultasi", url: WEBSITE_ORIGIN + "/konsultasi/" },
      { id: "web-plus", label: "Orvane Plus", url: WEBSITE_ORIGIN + "/plus/" },
      { id: "web-juvelook", label: "Juvelook", url: WEBSITE_ORIGIN + "/juvelook/" },
      { id: "web-hifu", label: "HIFU", url: WEBSITE_ORIGIN + "/treatment-hifu/" },
      { id: "web-pico", label: "Pico Laser", url: WEBSITE_ORIGIN + "/treatment-pico-laser/" },
      { id: "web-filler", label: "Filler", url: WEBSITE_ORIGIN + "/treatment-filler/" },
      { id: "web-botox", label: "Botox", url: WEBSITE_ORIGIN + "/suntik-relaksasi-otot/" },
      { id: "web-hydrafacial", label: "HydraFacial", url: WEBSITE_ORIGIN + "/treatment-hydrafacial/" },
      { id: "web-linktree", label: "Linktree", url: WEBSITE_ORIGIN + "/linktree/" },
    ],
  },
  {
    label: SIBLING_SITE_NAME + " · " + hostOf(SIBLING_SITE_ORIGIN),
    rows: [{ id: "sibling-home", label: "Homepage", url: SIBLING_SITE_ORIGIN + "/" }],
  },
  { label: "Other", rows: [{ id: "custom", label: "Custom URL", url: "" }] },
];

/**
 * The groups flattened in their order, from "my-home" to "custom", for finding a row by id without
 * walking the groups. The row objects are the same ones, not copies.
 */
export const ALL_DESTINATIONS: readonly Destination[] = DESTINATIONS.flatMap((g) => g.rows);

export interface Choice {
  value: string;
  label: string;
}

/**
 * "custom" is a marker for a value typed by the user, not a source name itself.
 */
export const SOURCES: readonly Choice[] = [
  { value: "instagram", label: "Instagram" },
  { value: "facebook", label: "Facebook" },
  { value: "tiktok", label: "TikTok" },
  { value: "google", label: "Google" },
  { value: "youtube", label: "YouTube" },
  { value: "whatsapp", label: "WhatsApp" },
  { value: "email", label: "Email" },
  { value: "sms", label: "SMS" },
  { value: "influencer", label: "Influencer" },
  { value: "partner", label: "Partner" },
  { value: "offline", label: "Offline / clinic" },
  { value: "custom", label: "Custom…" },
];

/**
 * Kept apart from the sources although "email", "sms" and "custom" occur in both lists, so a bare
 * value doesn't tell which field it belongs to.
 */
export const MEDIUMS: readonly Choice[] = [
  { value: "cpc", label: "Paid search / CPC" },
  { value: "paid-social", label: "Paid social" },
  { value: "organic-social", label: "Organic social" },
  { value: "email", label: "Email" },
  { value: "sms", label: "SMS" },
  { value: "qr", label: "QR code" },
  { value: "flyer", label: "Flyer / print" },
  { value: "banner", label: "Banner" },
  { value: "event", label: "Event" },
  { value: "referral", label: "Referral" },
  { value: "affiliate", label: "Affiliate" },
  { value: "custom", label: "Custom…" },
];
