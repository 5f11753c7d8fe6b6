// The UTM page's calls through the staff REST client: save a campaign link,
// list and archive saved links, and the performance and campaign figures.
import { adminApi } from "../../kit/api.ts";

export interface CreateBody {
  campaignName: string;
  destinationUrl: string;
  destinationHash: string;
  utmSource: string;
  utmMedium: string;
  utmCampaign: string;
  utmContent: string | null;
  utmTerm: string | null;
  notes: string | null;
}

/** The saved link of a create answer: its `link`, else the whole answer. */
export async function createLink(token: string, body: CreateBody): Promise<Record<string, unknown>> {
  const answer = await adminApi(token, "/admin/utm/create", body);
  const link = answer.link;
  return link && typeof link === "object" && !Array.isArray(link) ? (link as Record<string, unknown>) : answer;
}

export async function listLinks(token: string, query: string): Promise<unknown[]> {
  const answer = await adminApi(token, "/admin/utm/list", { query });
  return Array.isArray(answer.links) ? answer.links : [];
}

export async function archiveLink(token: string, id: string): Promise<void> {
  await adminApi(token, "/admin/utm/archive", { id });
}

export function loadPerformance(token: string, body: { from: string; to: string; query: string }): Promise<Record<string, unknown>> {
  return adminApi(token, "/admin/utm/performance", body);
}

export function loadCampaignStats(token: string, body: { utmId: string; from: string; to: string }): Promise<Record<string, unknown>> {
  return adminApi(token, "/admin/utm/campaign", body);
}
