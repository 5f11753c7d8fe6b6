/*
 * Runs the wish list against the test environment's localStorage, with a dashboard record that the
 * tests swap to change member or catalogue. Results are checked both through the returned lists
 * and through the raw stored JSON, because reading and writing clean up entries at different
 * moments. Storage is cleared and the record reset before each test, so the order of tests does
 * not matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createWishlist, WISHLIST_KEY, WISHLIST_OLD_KEY } from "./wishlist.ts";
import type { DashboardRecord } from "../data/types.ts";

/**
 * One id is text and the other a number, and the second row lacks category and popular, so id
 * comparison and the default values are both exercised.
 */
const treatments = [
  { id: "t1", name: "Signature Glow Facial", category: "Facial", priceIdr: 650000, duration: 60, img: "glow", popular: true },
  { id: 2, name: "Pico Laser Rejuvenation", priceIdr: 1490000, duration: 45, img: "laser" },
];
const post = { id: 9203, title: "Skin Booster Hydra Infusion", link: "https://orvane.example/skin-booster/", image: null, excerpt: "Hidrasi dalam." };

let record: DashboardRecord;
/**
 * Builds a new wish list on each call, so nothing can carry over except through storage. getRecord
 * reads the variable when it is called, which lets a test switch member by assigning record.
 */
const wl = () => createWishlist({ getRecord: () => record, storage: () => localStorage });
/**
 * An absent key becomes the text "null" and parses to null, which tells "never written" from a
 * stored empty list.
 */
const stored = (member: string) => JSON.parse(localStorage.getItem(`${WISHLIST_KEY}:${member}`) ?? "null") as unknown;

beforeEach(() => {
  localStorage.clear();
  record = { member: { memberId: " ORV-00077 " }, treatments };
});

describe("wish list", () => {
  it("keeps one list per member key: member number, else id, else guest", () => {
    wl().add(post);
    expect(stored("ORV-00077")).toHaveLength(1);
    record = { member: { id: 42 }, treatments };
    expect(wl().getIds()).toEqual([]);
    wl().add("t1");
    expect(stored("42")).toEqual([expect.objectContaining({ id: "t1", source: "catalog" })]);
    // A blank member number is neither null nor undefined, so the id is not consulted and the key
    // falls to guest. The empty record below lands on the same key and therefore sees item 2.
    record = { member: { memberId: "  " }, treatments };
    wl().add(2);
    record = {};
    expect(wl().getIds()).toEqual(["2"]);
    expect(localStorage.getItem(`${WISHLIST_KEY}:guest`)).not.toBeNull();
  });

  it("snapshots both forms and compares ids as text", () => {
    const list = wl();
    list.add(treatments[0]);
    list.toggle({ ...post, source: "wp" });
    expect(list.has("9203")).toBe(true);
    expect(list.has(9203)).toBe(true);
    expect(list.getItems()).toEqual([
      { id: "t1", source: "catalog", name: "Signature Glow Facial", title: "Signature Glow Facial", category: "Facial", priceIdr: 650000, duration: 60, img: "glow", popular: true },
      { id: "9203", source: "wp", name: "Skin Booster Hydra Infusion", title: "Skin Booster Hydra Infusion", image: null, link: post.link, excerpt: "Hidrasi dalam." },
    ]);
    // A catalogue id of 0 or "" counts as missing, whereas the content form refuses just null and
    // undefined.
    expect(list.snapshotFromCatalog({ id: 0, name: "x" })).toBeNull();
    expect(list.snapshotFromCatalog({ id: "", name: "x" })).toBeNull();
    expect(list.snapshotFromWp({ name: "no id" })).toBeNull();
    expect(list.snapshotFromWp({ id: 5, name: "Only a name" })).toMatchObject({ title: "Only a name", image: null, link: null, excerpt: "" });
  });

  it("adds once, refuses unknown bare ids, and toggling twice removes the item", () => {
    const list = wl();
    list.add(post);
    expect(list.add(post)).toHaveLength(1);
    expect(list.add("nope")).toHaveLength(1);
    list.toggle(post);
    expect(list.toggle(post)).toHaveLength(1);
    expect(list.toggle(post)).toEqual([]);
    // An object without an id cannot be matched, so toggle returns the list unchanged.
    expect(list.toggle({ title: "no id" })).toEqual([]);
  });

  it("reads bare ids under the current key as catalogue snapshots without writing back", () => {
    // Of the four entries, "t1" resolves in the catalogue and the object is kept, while "gone" and
    // null are left out of the result. Storage still holds four until remove, which writes even
    // when nothing matches, saves the two that were read.
    localStorage.setItem(`${WISHLIST_KEY}:ORV-00077`, JSON.stringify(["t1", "gone", { id: 9, source: "wp", title: "Kept" }, null]));
    expect(wl().getItems().map((i) => i.id)).toEqual(["t1", "9"]);
    expect(stored("ORV-00077")).toHaveLength(4);
    wl().remove("nothing");
    expect(stored("ORV-00077")).toHaveLength(2);
  });

  it("moves the older id-only list over once something in it matches", () => {
    localStorage.setItem(`${WISHLIST_OLD_KEY}:ORV-00077`, JSON.stringify(["t1", "x", 2]));
    expect(wl().getIds()).toEqual(["t1", "2"]);
    expect(stored("ORV-00077")).toEqual([expect.objectContaining({ id: "t1" }), expect.objectContaining({ id: "2", category: "", popular: false })]);
    expect(localStorage.getItem(`${WISHLIST_OLD_KEY}:ORV-00077`)).not.toBeNull();

    // With no catalogue nothing matches, and nothing may be written: a stored empty list under the
    // current key would hide the older one for good. Once the treatments arrive, the same old list
    // is converted.
    record = { member: { memberId: "ORV-1" }, treatments: [] };
    localStorage.setItem(`${WISHLIST_OLD_KEY}:ORV-1`, JSON.stringify(["t1"]));
    expect(wl().getItems()).toEqual([]);
    expect(stored("ORV-1")).toBeNull();
    record = { member: { memberId: "ORV-1" }, treatments };
    expect(wl().getIds()).toEqual(["t1"]);
  });

  it("ignores storage failures and still returns the list it built", () => {
    // Reading gives invalid JSON and writing throws, so both failure paths run in one test.
    const broken = { getItem: () => "[", setItem: () => { throw new Error("quota"); } } as unknown as Storage;
    const list = createWishlist({ getRecord: () => record, storage: () => broken });
    expect(list.getItems()).toEqual([]);
    expect(list.add(post).map((i) => i.id)).toEqual(["9203"]);
    const none = createWishlist({ getRecord: () => record, storage: () => null });
    expect(none.add("t1")).toHaveLength(1);
  });
});
