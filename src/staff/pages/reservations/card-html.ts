// A reservation card with nothing open on it, as markup: the elements,
// classes and texts ReservationCard draws for it (reservation-card.tsx),
// written as one string per block of cards for the browser's own parser,
// which builds thousands of cards several times faster than the screen
// framework does element by element. A card that opens its status editor
// or reschedule panel, or runs an action, is drawn by ReservationCard.
import { BLUE, GREEN, RED, type CardView } from "./card-view.ts";
import { escapeHtml as escape } from "../../../core/html-escape.ts";


const chip = (tone: string, label: string, title?: string, caps?: boolean): string =>
  `<span${title === undefined ? "" : ` title="${escape(title)}"`} class="rsv-chip ${tone}${caps ? " rsv-chip--caps" : ""}">${escape(label)}</span>`;

/** The markup of the card of `view` in the upcoming or the past list. */
export function cardHtml(view: CardView, past: boolean): string {
  const head =
    `<b>${escape(view.time)}</b><span>${escape(view.day)}</span>` +
    `<div><p><b>${escape(view.name)}</b>${chip(view.tones.source, view.source.label, view.source.title, true)}${chip(view.tones.life, view.life.label, "Lifecycle pasien (Assist)")}</p>` +
    `<span>${escape(view.phone || "—")}</span>` +
    `<span><strong>${escape(view.title)}</strong>${view.location ? escape(` · ${view.location}`) : ""}</span></div>` +
    chip(`${view.tones.status} rsv-chip--status`, view.status.word);
  return (
    `<article aria-label="${escape(`${view.name} · ${view.time}`)}" class="${past ? "rsv-card rsv-card--past" : "rsv-card"}">` +
    (view.phone !== ""
      ? `<div data-act="record" role="button" tabindex="0" title="Buka medical record pasien" class="rsv-head rsv-head--link touchable">${head}</div>`
      : `<div class="rsv-head">${head}</div>`) +
    (view.notesLine !== null ? `<div class="rsv-notes">${escape(view.notesLine)}</div>` : "") +
    `<button type="button" data-act="reschedule" class="rsv-action ${BLUE()}">Reschedule</button>` +
    `<button type="button" data-act="status" class="rsv-action ${GREEN()}">Status</button>` +
    `<button type="button" data-act="delete" class="rsv-action ${RED()}">Delete</button>` +
    `</article>`
  );
}
