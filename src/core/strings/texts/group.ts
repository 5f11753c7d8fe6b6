// One entry of the member string table: the same key's text in both languages.
export interface TextPair {
  readonly en: string;
  readonly id: string;
}

/** A group of table entries, keyed by string key, in table order. */
export type TextGroup = Readonly<Record<string, TextPair>>;
