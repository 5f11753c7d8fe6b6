// A reservation card's own parts (header, notes line and its three buttons),
// the one way a card is drawn: a copy of one prepared template, with the
// texts written into its text nodes as they are (line breaks, NULs and all)
// and its tones as classes. A list builds thousands of them, and a copy of
// a template is several times quicker than building each element through the
// screen framework. Filling again writes into the same elements, so a card
// whose row changes keeps its header and buttons, and focus on them.
import { BLUE, GREEN, RED, type CardView } from "./card-view.ts";

/** The elements and text nodes of one card's parts that its texts go into. */
export interface CardBody {
  head: HTMLElement;
  time: Text;
  day: Text;
  name: Text;
  source: HTMLElement;
  life: HTMLElement;
  phone: Text;
  title: Text;
  location: Text;
  status: HTMLElement;
  notes: HTMLElement;
  buttons: readonly HTMLButtonElement[];
  /** whether the header is drawn as the record link */
  link: boolean;
}

let template: HTMLTemplateElement | null = null;

function prepared(): HTMLTemplateElement {
  if (template) return template;
  template = document.createElement("template");
  // structure only: every text is written into the copy afterwards
  template.innerHTML =
    '<div class="rsv-head"><b> </b><span> </span><div><p><b> </b><span> </span><span title="Lifecycle pasien (Assist)"> </span></p><span> </span><span><strong> </strong> </span></div><span> </span></div>' +
    `<div class="rsv-notes"> </div>` +
    `<button type="button" data-act="reschedule" class="rsv-action ${BLUE()}">Reschedule</button>` +
    `<button type="button" data-act="status" class="rsv-action ${GREEN()}">Status</button>` +
    `<button type="button" data-act="delete" class="rsv-action ${RED()}">Delete</button>`;
  return template;
}

const textIn = (el: Element): Text => el.firstChild as Text;

/** A new card's parts, filled with `view`, put at the start of `card`. */
export function makeCardBody(card: HTMLElement, view: CardView): CardBody {
  const parts = prepared().content.cloneNode(true) as DocumentFragment;
  // the template's shape, walked by sibling links (no lists are made for it)
  const head = parts.firstChild as HTMLElement;
  const time = head.firstChild as HTMLElement;
  const day = time.nextSibling as HTMLElement;
  const who = day.nextSibling as HTMLElement;
  const line = who.firstChild as HTMLElement;
  const name = line.firstChild as HTMLElement;
  const source = name.nextSibling as HTMLElement;
  const phone = line.nextSibling as HTMLElement;
  const what = phone.nextSibling as HTMLElement;
  const notes = head.nextSibling as HTMLElement;
  const reschedule = notes.nextSibling as HTMLButtonElement;
  const status = reschedule.nextSibling as HTMLButtonElement;
  const body: CardBody = {
    head,
    time: textIn(time),
    day: textIn(day),
    name: textIn(name),
    source,
    life: source.nextSibling as HTMLElement,
    phone: textIn(phone),
    title: textIn(what.firstChild as Element),
    location: what.lastChild as Text,
    status: who.nextSibling as HTMLElement,
    notes,
    buttons: [reschedule, status, status.nextSibling as HTMLButtonElement],
    link: false,
  };
  fillCardBody(body, view);
  card.prepend(parts);
  return body;
}

const write = (node: Text, text: string) => {
  if (node.data !== text) node.data = text;
};

function chip(el: HTMLElement, text: string, className: string, title?: string): void {
  write(textIn(el), text);
  if (el.className !== className) el.className = className;
  if (title === undefined) el.removeAttribute("title");
  else if (el.title !== title) el.title = title;
}

/** Writes `view` into a card's parts; with the row's phone the header is a button that opens the record. */
export function fillCardBody(body: CardBody, view: CardView): void {
  write(body.time, view.time);
  write(body.day, view.day);
  write(body.name, view.name);
  chip(body.source, view.source.label, `rsv-chip ${view.tones.source} rsv-chip--caps`, view.source.title);
  chip(body.life, view.life.label, `rsv-chip ${view.tones.life}`, "Lifecycle pasien (Assist)");
  write(body.phone, view.phone || "—");
  write(body.title, view.title);
  write(body.location, view.location ? ` · ${view.location}` : "");
  chip(body.status, view.status.word, `rsv-chip ${view.tones.status} rsv-chip--status`);
  const link = view.phone !== "";
  if (link !== body.link) {
    body.link = link;
    const head = body.head;
    head.className = link ? "rsv-head rsv-head--link touchable" : "rsv-head";
    if (link) {
      head.dataset.act = "record";
      head.setAttribute("role", "button");
      head.tabIndex = 0;
      head.title = "Buka medical record pasien";
    } else {
      for (const name of ["data-act", "role", "tabindex", "title"]) head.removeAttribute(name);
    }
  }
  // the notes line is in the card only when there is one
  if (view.notesLine === null) body.notes.remove();
  else {
    write(textIn(body.notes), view.notesLine);
    if (body.notes.previousSibling !== body.head) body.head.after(body.notes);
  }
}
