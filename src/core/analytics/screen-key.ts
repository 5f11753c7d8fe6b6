// The screen key of a member route, which usage events carry. Apart from the
// tracer so the member shell can name screens before the tracer has loaded.

export interface MemberRouteLike {
  tab?: string | null;
  overlay?: string | null;
  bodyTab?: string | null;
  moreSub?: string | null;
}

export function screenKeyFromRoute(route: MemberRouteLike | null | undefined): string {
  const r = route ?? {};
  if (r.overlay === "booking") return "booking";
  if (r.overlay === "treatments") return "treatments";
  if (r.tab === "body") return r.bodyTab === "detail" ? "body.detail" : r.bodyTab === "history" ? "body.history" : "body";
  if (r.tab === "more") return r.moreSub ? "more." + r.moreSub : "more";
  if (r.tab === undefined || r.tab === null) return "home";
  return String(r.tab);
}
