// A reservation card's own parts (header, notes line and its three buttons),
// the one way a card is drawn: a copy of the prepared template of its shape,
// with the texts written into its text nodes as they are (line breaks, NULs
// and all) and its tones as classes. A list builds thousands of them, and a
// copy of a template is several times quicker than building each element
// through the screen framework. Filling again writes into the same
// elements, so a card whose row changes keeps its header and buttons, and
// focus on them.
import { BLUE, GREEN, RED, type CardView } from "./card-view.ts";
import { focusFallback } from "../../../ui/kit/focus-fallback.ts";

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
  /** the notes line, once the card has had one */
  notes: HTMLElement | null;
  buttons: readonly HTMLButtonElement[];
  /** whether the header is drawn as the record link */
  link: boolean;
}

// One template per shape a card's parts take: with or without the record
// link on the header, with or without the notes line. A new card copies its
// shape and only writes its texts and tones; the attributes come in the
// order that filling a card again gives them, so a card filled again is
// the same as a new card of its row.
const HEAD_LINK = ' class="rsv-head rsv-head--link touchable" data-act="record" role="button" tabindex="0" title="Buka medical record pasien"';
const templates = new Map<string, HTMLTemplateElement>();

function prepared(link: boolean, notes: boolean): HTMLTemplateElement {
  const key = `${link ? "L" : ""}${notes ? "N" : ""}`;
  let template = templates.get(key);
  if (template) return template;
  template = document.createElement("template");
  // structure only: every text is written into the copy afterwards
  template.innerHTML =
    `<div${link ? HEAD_LINK : ' class="rsv-head"'}><b> </b><span> </span><div><p><b> </b><span> </span><span title="Lifecycle pasien (Assist)"> </span></p><span> </span><span><strong> </strong> </span></div><span> </span></div>` +
    (notes ? `<div class="rsv-notes"> </div>` : "") +
    `<button type="button" data-act="reschedule" class="rsv-action ${BLUE()}">Reschedule</button>` +
    `<button type="button" data-act="status" class="rsv-action ${GREEN()}">Status</button>` +
    `<button type="button" data-act="delete" class="rsv-action ${RED()}">Delete</button>`;
  templates.set(key, template);
  return template;
}

const textIn = (el: Element): Text => el.firstChild as Text;

const sourceClass = (view: CardView) => `rsv-chip ${view.tones.source} rsv-chip--caps`;
const lifeClass = (view: CardView) => `rsv-chip ${view.tones.life}`;
const statusClass = (view: CardView) => `rsv-chip ${view.tones.status} rsv-chip--status`;
const locationText = (view: CardView) => (view.location ? ` · ${view.location}` : "");

/** A new card's parts, filled with `view`, put at the start of `card`. */
export function makeCardBody(card: HTMLElement, view: CardView): CardBody {
  const link = view.phone !== "";
  const parts = prepared(link, view.notesLine !== null).content.cloneNode(true) as DocumentFragment;
  // the template's shape, walked by sibling links (no lists are made for it)
  const head = parts.firstChild as HTMLElement;
  const time = head.firstChild as HTMLElement;
  const day = time.nextSibling as HTMLElement;
  const who = day.nextSibling as HTMLElement;
  const line = who.firstChild as HTMLElement;
  const name = line.firstChild as HTMLElement;
  const source = name.nextSibling as HTMLElement;
  const life = source.nextSibling as HTMLElement;
  const phone = line.nextSibling as HTMLElement;
  const what = phone.nextSibling as HTMLElement;
  const status = who.nextSibling as HTMLElement;
  const notes = view.notesLine !== null ? (head.nextSibling as HTMLElement) : null;
  const reschedule = (notes ?? head).nextSibling as HTMLButtonElement;
  const statusButton = reschedule.nextSibling as HTMLButtonElement;
  const body: CardBody = {
    head,
    time: textIn(time),
    day: textIn(day),
    name: textIn(name),
    source,
    life,
    phone: textIn(phone),
    title: textIn(what.firstChild as Element),
    location: what.lastChild as Text,
    status,
    notes,
    buttons: [reschedule, statusButton, statusButton.nextSibling as HTMLButtonElement],
    link,
  };
  // a fresh copy holds no texts yet: written without reading them first
  body.time.data = view.time;
  body.day.data = view.day;
  body.name.data = view.name;
  textIn(source).data = view.source.label;
  source.className = sourceClass(view);
  if (view.source.title !== undefined) source.title = view.source.title;
  textIn(life).data = view.life.label;
  life.className = lifeClass(view);
  body.phone.data = view.phone || "—";
  body.title.data = view.title;
  body.location.data = locationText(view);
  textIn(status).data = view.status.word;
  status.className = statusClass(view);
  if (notes && view.notesLine !== null) textIn(notes).data = view.notesLine;
  card.prepend(parts);
  return body;
}

/** A notes line for a card drawn without one, as the template draws it. */
function notesLine(): HTMLElement {
  const notes = document.createElement("div");
  notes.className = "rsv-notes";
  notes.append(" ");
  return notes;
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

/** The controls after `from` in `card` that can take focus, in order, and last the card itself. */
function nextPlace(card: Element, from: Element): Element[] {
  const controls = card.querySelectorAll('button, textarea, input, select, a[href], [tabindex]:not([tabindex="-1"])');
  const after = Array.from(controls).filter((el) => (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !(el as HTMLButtonElement).disabled && !el.closest("[hidden]"));
  return [...after, card];
}

/** Writes `view` into a card's parts; with the row's phone the header is a button that opens the record. */
export function fillCardBody(body: CardBody, view: CardView): void {
  write(body.time, view.time);
  write(body.day, view.day);
  write(body.name, view.name);
  chip(body.source, view.source.label, sourceClass(view), view.source.title);
  chip(body.life, view.life.label, lifeClass(view), "Lifecycle pasien (Assist)");
  write(body.phone, view.phone || "—");
  write(body.title, view.title);
  write(body.location, locationText(view));
  chip(body.status, view.status.word, statusClass(view));
  const link = view.phone !== "";
  if (link !== body.link) {
    body.link = link;
    const head = body.head;
    head.className = link ? "rsv-head rsv-head--link touchable" : "rsv-head";
    if (link) {
      head.setAttribute("data-act", "record");
      head.setAttribute("role", "button");
      head.tabIndex = 0;
      head.title = "Buka medical record pasien";
    } else {
      // a header that held focus can no longer take it: the keyboard place stays in the card
      const card = head.parentElement;
      const held = card && document.activeElement === head ? nextPlace(card, head) : null;
      for (const name of ["data-act", "role", "tabindex", "title"]) head.removeAttribute(name);
      if (held) focusFallback(...held);
    }
  }
  // the notes line is in the card only when there is one
  if (view.notesLine === null) body.notes?.remove();
  else {
    const notes = (body.notes ??= notesLine());
    write(textIn(notes), view.notesLine);
    if (notes.previousSibling !== body.head) body.head.after(notes);
  }
}
