/*
 * Draws cards with makeCardBody, writes other rows into them with fillCardBody, and checks the DOM
 * against the view's texts or against a new card of the same row. The cases vary `base` by a few
 * fields, and `draw` hands back a card that is not in the document. Cases about focus append the
 * card first, because an element outside the document cannot take focus, and remove it afterwards
 * because the document is shared between cases.
 */
import { describe, expect, it } from "vitest";
import { cardView } from "./card-view.ts";
import { fillCardBody, makeCardBody, type CardBody } from "./card-body.ts";
import type { Reservation } from "./display-rules.ts";

/**
 * With a phone and no notes, this row draws the header as the record link and leaves out the notes
 * line. Cases override `phone` or `notes` to reach the other template shapes.
 */
const base: Reservation = {
  id: "apt-1",
  startsAt: "2026-06-03T02:30:00Z",
  memberName: "Sari Wulandari",
  phone: "+62 812-1111-2222",
  treatment: "Laser Toning",
  location: "Orvane Kemang",
  status: "confirmed",
  lifeCycle: "loyal",
  source: "app",
};

const draw = (row: Reservation) => {
  const card = document.createElement("article");
  const body = makeCardBody(card, cardView(row));
  return { card, body };
};

describe("a card's parts", () => {
  // These texts would change if they went through an HTML parser, which turns a carriage return
  // into a line feed, does not keep a NUL in ordinary text and builds elements from markup. They
  // come back unchanged only when written straight into text nodes.
  it.each<[string, Reservation]>([
    ["a carriage return", { ...base, memberName: "Sari\rWulandari", notes: "baris\rdua" }],
    ["a NUL", { ...base, memberName: "Sari\0Wulandari", location: "Kemang\0" }],
    ["markup", { ...base, memberName: '<img src=x onerror="a()"> & "Ayu"', notes: "<b>bold</b>", location: 'A & "B"' }],
  ])("hold the row's texts exactly as they are, with %s", (_name, row) => {
    const { card } = draw(row);
    const view = cardView(row);
    expect(card.querySelector("img")).toBeNull();
    expect(card.querySelector(".rsv-head p > b")!.textContent).toBe(view.name);
    // The location has no element of its own: it is the text node after the strong, so the
    // parent's text joins both. A location of `X` ends the text with ` · X`, and an empty one
    // leaves the title alone.
    expect(card.querySelector(".rsv-head strong")!.parentElement!.textContent).toBe(`${view.title}${view.location ? ` · ${view.location}` : ""}`);
    if (view.notesLine !== null) expect(card.querySelector(".rsv-notes")!.textContent).toBe(view.notesLine);
  });

  it("draw the header as the record link only with a phone, and the notes line only with notes", () => {
    const { card, body } = draw(base);
    const head = card.querySelector<HTMLElement>(".rsv-head")!;
    expect(head.getAttribute("role")).toBe("button");
    expect(head.dataset.act).toBe("record");
    expect(head.tabIndex).toBe(0);
    expect(card.querySelector(".rsv-notes")).toBeNull();
    expect(Array.from(card.querySelectorAll("button")).map((b) => b.dataset.act)).toEqual(["reschedule", "status", "delete"]);

    // Changes both parts of the shape on one card: the link goes and the notes line comes, while
    // the header must remain the same element.
    fillCardBody(body, cardView({ ...base, phone: "", notes: "Minta slot malam" }));
    expect(card.querySelector(".rsv-head")).toBe(head);
    expect(head.hasAttribute("role") || head.hasAttribute("tabindex") || head.hasAttribute("data-act")).toBe(false);
    // The header's spans in document order are day, source, lifecycle, phone, title with location,
    // then status, so index 3 is the phone.
    expect(head.querySelectorAll("span")[3]!.textContent).toBe("—");
    expect(card.querySelector(".rsv-notes")!.textContent).toBe("Notes: Minta slot malam");
    // Child 0 is the header, so the new line must go between it and the buttons, not at the card's
    // end.
    expect(card.children[1]!.className).toBe("rsv-notes");
  });

  it("write a changed row into the same elements, so focus on a button stays", () => {
    const { card, body } = draw(base);
    document.body.append(card);
    const status = card.querySelector<HTMLButtonElement>('[data-act="status"]')!;
    status.focus();
    fillCardBody(body, cardView({ ...base, status: "cancelled", memberName: "Sari W." }));
    expect(card.querySelector('[data-act="status"]')).toBe(status);
    expect(document.activeElement).toBe(status);
    expect(card.querySelector(".rsv-chip--status")!.textContent).toBe("Cancelled");
    expect(card.querySelector(".rsv-head p > b")!.textContent).toBe("Sari W.");
    card.remove();
  });

  // Each case gives the fields of the first drawing, then those of the refill, both laid over
  // `base` separately. A field named only in the first set therefore returns to its `base` value.
  it.each<[string, Partial<Reservation>, Partial<Reservation>]>([
    ["the record link goes", {}, { phone: "" }],
    ["the record link comes", { phone: "" }, {}],
    ["a notes line comes", {}, { notes: "Minta slot malam" }],
    ["the notes line goes", { notes: "Minta slot malam" }, {}],
    ["the source's hover text comes and the branch goes", { source: "app" }, { source: "assist", location: "" }],
    ["every text changes", { notes: "a" }, { memberName: "Budi", startsAt: "bukan waktu", treatment: "", status: "no_show", lifeCycle: "VIP", location: "X", phone: "0812", notes: "b\rc" }],
  ])("filled again when %s, equal a new card of the row", (_name, first, next) => {
    const { card, body } = draw({ ...base, ...first });
    fillCardBody(body, cardView({ ...base, ...next }));
    // Comparing serialised markup makes attribute order count as well as values, so fillCardBody
    // has to add the link attributes in the order the template lists them.
    expect(card.innerHTML).toBe(draw({ ...base, ...next }).card.innerHTML);
  });
});

describe("a focused header that stops being the record link", () => {
  // `setup` runs before the refill, so hidden or disabled buttons are already in place when the
  // next focus target is chosen. The focused element is read before the card is removed, since
  // removal would drop the focus. A target without `data-act` is named by its tag, which is how
  // the textarea case gets its result.
  const focusAfter = (setup: (card: HTMLElement, body: CardBody) => void) => {
    const { card, body } = draw(base);
    document.body.append(card);
    setup(card, body);
    body.head.focus();
    // Without this check, a header that never took focus would make the later result meaningless.
    expect(document.activeElement).toBe(body.head);
    fillCardBody(body, cardView({ ...base, phone: "" }));
    const at = document.activeElement;
    card.remove();
    return at === card ? "card" : (at?.getAttribute("data-act") ?? at?.tagName.toLowerCase());
  };

  it.each<[string, (card: HTMLElement, body: CardBody) => void, string]>([
    ["its buttons", () => undefined, "reschedule"],
    ["an open panel's field, its buttons hidden", (card, body) => {
      for (const b of body.buttons) b.hidden = true;
      card.append(Object.assign(document.createElement("textarea"), { ariaLabel: "Notes" }));
    }, "textarea"],
    ["the card, every button disabled", (_card, body) => {
      for (const b of body.buttons) b.disabled = true;
    }, "card"],
  ])("gives focus to %s", (_name, setup, place) => {
    expect(focusAfter(setup)).toBe(place);
  });
});
