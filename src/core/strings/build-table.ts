// Builds a frozen {en, id} table from text groups, in group order; both
// languages get exactly the same keys because each entry holds both texts.
import type { TextGroup } from "./texts/group.ts";

export interface LangTables {
  readonly en: Readonly<Record<string, string>>;
  readonly id: Readonly<Record<string, string>>;
}

export function buildTable(groups: readonly TextGroup[]): LangTables {
  const en: Record<string, string> = {};
  const id: Record<string, string> = {};
  for (const group of groups) {
    for (const [key, pair] of Object.entries(group)) {
      if (Object.prototype.hasOwnProperty.call(en, key)) throw new Error(`String key ${key} is defined twice`);
      en[key] = pair.en;
      id[key] = pair.id;
    }
  }
  return Object.freeze({ en: Object.freeze(en), id: Object.freeze(id) });
}
