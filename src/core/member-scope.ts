// The scope of a member's own caches on a shared device: the member number,
// else the record id, else the phone, else "guest".
import { isRec, stringifiedOrBlank } from "./values.ts";

/** `memberId`, else `id`, else `phone`, as trimmed text (an empty one falls through); "guest" when none is left. */
export function memberScope(member: unknown): string {
  const m = isRec(member) ? member : {};
  for (const v of [m.memberId, m.id, m.phone]) {
    const s = stringifiedOrBlank(v).trim();
    if (s) return s;
  }
  return "guest";
}
