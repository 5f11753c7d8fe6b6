// Publishes the content-site client for the page (and the inert parser when
// no earlier script has). Imported by the entries of pages that read the site.
import { publish } from "../core/start/publish.ts";
import { publishInertParser } from "./inert-html.ts";
import { extractDurationMinutes, extractPointsCost, extractPrepNotes, stripHtml } from "./posts.ts";
import { fetchArticleByUrl } from "./wp-client.ts";

/** The client object; the pool readers join it as they are built. */
export const OrvaneWP = {
  fetchArticleByUrl,
  extractPrepNotes,
  extractDurationMinutes,
  extractPointsCost,
  stripHtml,
  CAT_REWARD: 473,
};

export type OrvaneWPClient = typeof OrvaneWP;

publishInertParser();
publish({ OrvaneWP });
