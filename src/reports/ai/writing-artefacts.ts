// Habits of language-model text that the AI cards tidy before the allow-list
// walk: a code fence around the answer, Markdown emphasis, dashes used as
// pauses and list markers at the start of lines.

/**
 * Removes a leading fence opener (three backticks, optionally followed by one
 * of `languages`, any case) with the whitespace after it, and trailing three
 * backticks with the whitespace before them.
 */
export function stripCodeFence(text: string, languages: readonly string[] = ["html"]): string {
  const names = languages.map((l) => l.replace(/[^a-z0-9]/gi, "")).filter(Boolean);
  const opener = new RegExp("^```" + (names.length ? "(?:" + names.join("|") + ")?" : "") + "\\s*", "i");
  return text.replace(opener, "").replace(/\s*```$/, "");
}

/** The writing artefacts, in order: emphasis marks, dash pauses, list markers. */
export function removeWritingArtefacts(text: string): string {
  return (
    text
      .replace(/\*\*|__/g, "")
      .replace(/\s*-{2,}\s*/g, ", ")
      .replace(/\s*—\s*/g, ", ")
      // an en dash with one space on each side is a pause; one in a range
      // (10–12) or with wider spacing stays
      .replace(/(?<!\s)\s–\s(?!\s)/g, ", ")
      // a marker line keeps the line break before it, but blank lines between
      // it and the previous text go
      .replace(/(^|\n)(?:\s*\n)?[-*]\s+/g, "$1")
  );
}
