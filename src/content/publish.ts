// Publishes the content-site client for the page (and the inert parser when
// no earlier script has), after dropping the pools on a browser reload.
// Imported by the entries of pages that read the site.
import { publish } from "../core/start/publish.ts";
import { publishInertParser } from "./inert-html.ts";
import { extractDurationMinutes, extractPointsCost, extractPrepNotes, stripHtml } from "./posts.ts";
import {
  CAT_REWARD,
  fetchArticleByUrl,
  fetchRewardPool,
  fetchSkinEducationPool,
  fetchSkinEducationPosts,
  fetchTreatmentPool,
  purgePoolsOnReload,
} from "./wp-client.ts";

/** The client object, members in their published order. */
export const OrvaneWP = {
  fetchSkinEducationPosts,
  fetchSkinEducationPool,
  fetchTreatmentPool,
  fetchRewardPool,
  fetchArticleByUrl,
  extractPrepNotes,
  extractDurationMinutes,
  extractPointsCost,
  stripHtml,
  CAT_REWARD,
};

export type OrvaneWPClient = typeof OrvaneWP;

publishInertParser();
purgePoolsOnReload();
publish({ OrvaneWP });
