/*
 * Draws each row twice from one view, as cardHtml's string and as the ReservationCard component,
 * and requires the same markup from both. A change to a class, text or attribute order in one
 * therefore has to be made in the other.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { cardHtml } from "./card-html.ts";
import { cardView } from "./card-view.ts";
import type { Reservation } from "./display-rules.ts";
import { ReservationCard } from "./reservation-card.tsx";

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

describe("cardHtml", () => {
  it.each<[string, Reservation, boolean]>([
    ["a full upcoming card", base, false],
    ["a past card", { ...base, status: "completed" }, true],
    ["without a phone (no record link) or a branch", { ...base, phone: "", location: "" }, false],
    ["with notes, synced, a new patient", { ...base, notes: "Minta slot malam", source: "assist", lifeCycle: "" }, false],
    ["with markup in its texts", { ...base, memberName: '<img src=x onerror="a()"> & "Ayu"', notes: "<b>bold</b>", location: 'A & "B"' }, false],
    ["with a start it cannot read", { ...base, startsAt: "soon", status: "no_show" }, true],
  ])("draws %s as the card component does", (_name, row, past) => {
    // The string is parsed into `holder` and read back, so both sides are compared as the DOM
    // serialises them. Comparing the raw string would also fail on harmless differences in how a
    // character is escaped.
    const view = cardView(row);
    const { container } = render(<ReservationCard view={view} past={past} busy={false} />);
    const holder = document.createElement("div");
    holder.innerHTML = cardHtml(view, past);
    expect(holder.querySelector("img")).toBeNull();
    expect(holder.innerHTML).toBe(container.innerHTML);
  });
});
