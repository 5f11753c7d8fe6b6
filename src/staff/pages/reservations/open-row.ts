// The row an open editor, panel or dialog is about, as the last list answer
// holds it: a poll may have renamed or moved it since the part opened.
import { rowId, type Reservation } from "./display-rules.ts";

/** The row whose id, as text, is `id`: upcoming first, then past; null when `id` is empty or neither list holds it. */
export function rowById(id: string, upcoming: readonly Reservation[], past: readonly Reservation[]): Reservation | null {
  if (!id) return null;
  return upcoming.find((r) => rowId(r) === id) ?? past.find((r) => rowId(r) === id) ?? null;
}
