// The Library's cards as plain elements: a block of BLOCK cards is written
// as one piece of markup from a fixed card template with the link's texts
// escaped into it, and the list takes a few dozen milliseconds of blocks
// per task. At thousands of links this is most of the Library's cost, and
// the browser's own parser builds a block several times faster than the
// screen framework builds its cards element by element. A block off screen
// skips its layout (content-visibility in staff-lists.css), while every
// card stays in the document.
import { inSlices, SLICE_MS } from "../../kit/slices.ts";
import { libraryRow } from "./library-rows.ts";
import { escapeHtml as escape } from "../../../core/html-escape.ts";

export const BLOCK = 10;

/** What a card's button does, by its `data-act`. */
export type RowAct = "copy" | "qr" | "perf" | "archive";


const BUTTON = '<button type="button" class="btn btn-ghost touchable';
const QR_AND_PERFORMANCE = `${BUTTON}" data-act="qr">QR</button>${BUTTON}" data-act="perf">Performance</button>`;

/** The markup of one link's card at its place in the list; `archiving` tells whether its archive is in flight. */
function linkCardHtml(link: unknown, index: number, archiving: (id: string) => boolean): string {
  const row = libraryRow(link);
  const archive = row.id === "" ? "" : ` data-id="${escape(row.id)}"${archiving(row.id) ? " disabled" : ""}`;
  return (
    `<div role="listitem" data-testid="utm-row" class="utm-link" data-utm-id="${escape(row.utmId)}" data-row="${index}">` +
    `<div class="utm-link-name">${escape(row.name)}</div>` +
    `<div class="utm-link-meta">${escape(row.meta)}</div>` +
    (row.address ? `<div class="utm-link-address">${escape(row.address)}</div>` : "") +
    `<div class="utm-link-actions">${BUTTON}" data-act="copy" title="${escape(row.copyTitle)}">Copy</button>${QR_AND_PERFORMANCE}` +
    `${BUTTON} utm-link-archive" data-act="archive"${archive}>Archive</button></div></div>`
  );
}

/** A list being drawn: stop it to leave the cards in so far. */
export interface DrawnLinks {
  links: readonly unknown[];
  stop: () => void;
}

/**
 * Fills `list` with one card per link, in order: the first slice in this
 * task, so the first cards come with the tab, the rest in later tasks.
 * `aria-busy` is on until the last card is in.
 */
export function drawLinks(list: HTMLElement, links: readonly unknown[], archiving: (id: string) => boolean, sliceMs = SLICE_MS): DrawnLinks {
  let next = 0;
  const step = (deadline: number): boolean => {
    // a block joins the list once full, so the list takes one insert per block
    do {
      let html = "";
      for (const end = Math.min(links.length, next + BLOCK); next < end; next++) html += linkCardHtml(links[next], next, archiving);
      const block = document.createElement("div");
      block.className = "utm-link-block";
      block.innerHTML = html;
      list.append(block);
    } while (next < links.length && performance.now() < deadline);
    const done = next >= links.length;
    list.setAttribute("aria-busy", done ? "false" : "true");
    return done;
  };
  const drawn: DrawnLinks = { links, stop: () => undefined };
  if (!step(performance.now() + sliceMs)) drawn.stop = inSlices(step, sliceMs);
  return drawn;
}

const sameRecord = (a: unknown, b: unknown): boolean => {
  if (Object.is(a, b)) return true;
  if (!a || !b || typeof a !== "object" || typeof b !== "object") return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
};

/** Whether two list answers hold the same links field for field, in the same order: then the cards drawn stay. */
export function sameLinks(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((link, i) => sameRecord(link, b[i]));
}
