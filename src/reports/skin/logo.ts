// The brand mark the report shows in its header and as the gallery's watermark.
export const SKIN_LOGO = "/assets/orvane-logo.png?v=20260816mark";
