/*
 * Pins down what each reader of unknown values returns, mostly through tables that feed the same
 * awkward inputs to neighbouring readers. The text and number tables set the readers side by side,
 * so a row shows where two similar ones part. The record, list and message tests add identity
 * checks, because those readers must hand back the very object they were given and not a copy.
 */
import { describe, expect, it } from "vitest";
import {
  finiteNumber,
  isRec,
  messageOf,
  numberOrNull,
  positiveNumber,
  recOf,
  recOrNull,
  recsOf,
  listOf,
  scalarText,
  stringifiedOrBlank,
  stringOnly,
  stringOrFiniteText,
  stringOrNumberText,
  trimmedOrFiniteText,
  trimmedString,
} from "./values.ts";

/**
 * Shared by several tables because an Error sits on a border: it passes as a record, has its own
 * message reader, and gives "Error: boom" through String.
 */
const boom = new Error("boom");
const record = { a: 1 };

// Each row: the value, then what every text reader makes of it, in the order of TEXT_READERS.
const TEXT_READERS = { stringOnly, trimmedString, stringOrNumberText, stringOrFiniteText, trimmedOrFiniteText, scalarText, stringifiedOrBlank };
/**
 * Padded strings separate the readers that trim, NaN and Infinity those that insist on finite
 * numbers, and true the last two from the rest. An empty list gives "" even in the last column,
 * since String([]) is itself empty.
 */
const TEXT_ROWS: [string, unknown, string[]][] = [
  ["undefined", undefined, ["", "", "", "", "", "", ""]],
  ["null", null, ["", "", "", "", "", "", ""]],
  ['""', "", ["", "", "", "", "", "", ""]],
  ['" x "', " x ", [" x ", "x", " x ", " x ", "x", " x ", " x "]],
  ["0", 0, ["", "", "0", "0", "0", "0", "0"]],
  ["NaN", NaN, ["", "", "NaN", "", "", "NaN", "NaN"]],
  ["12", 12, ["", "", "12", "12", "12", "12", "12"]],
  ["Infinity", Infinity, ["", "", "Infinity", "", "", "Infinity", "Infinity"]],
  ["true", true, ["", "", "", "", "", "true", "true"]],
  ["[]", [], ["", "", "", "", "", "", ""]],
  ["{}", {}, ["", "", "", "", "", "", "[object Object]"]],
  ["an Error", boom, ["", "", "", "", "", "", "Error: boom"]],
  ["a thrown string", "lost", ["lost", "lost", "lost", "lost", "lost", "lost", "lost"]],
];

describe("the text readers", () => {
  it.each(TEXT_ROWS)("read %s", (_label, value, expected) => {
    // Object.entries keeps the order in which the readers were written, so index i picks the
    // matching column of the row.
    const readers = Object.entries(TEXT_READERS);
    // By name, so a failure says which reader went wrong.
    expect(Object.fromEntries(readers.map(([name, read]) => [name, read(value)]))).toEqual(Object.fromEntries(readers.map(([name], i) => [name, expected[i]])));
  });
});

// [value, finiteNumber, numberOrNull, positiveNumber]
const NUMBER_ROWS: [string, unknown, number | null, number | null, number | null][] = [
  ["undefined", undefined, null, null, null],
  ["null", null, null, null, null],
  ['""', "", null, null, null],
  ['" x "', " x ", null, null, null],
  ['"  "', "  ", null, null, null],
  ["0", 0, 0, 0, null],
  ["NaN", NaN, null, null, null],
  ["12", 12, 12, 12, 12],
  ['" 12 "', " 12 ", null, 12, 12],
  ['"-3"', "-3", null, -3, null],
  ["Infinity", Infinity, null, null, null],
  ["true", true, null, null, null],
  ["[]", [], null, null, null],
  ["[5]", [5], null, null, null],
  ["{}", {}, null, null, null],
  ["an Error", boom, null, null, null],
];

describe("the number readers", () => {
  it.each(NUMBER_ROWS)("read %s", (_label, value, finite, number, positive) => {
    // The rows guard against Number's leniency: Number("  ") is 0 and Number([5]) is 5, yet both
    // must read as null. For " 12 " finiteNumber gives null because it is a string, while
    // numberOrNull finds text after trimming and converts it to 12.
    expect({ finite: finiteNumber(value), number: numberOrNull(value), positive: positiveNumber(value) }).toEqual({ finite, number, positive });
  });
});

describe("the record and list readers", () => {
  it.each([
    ["undefined", undefined],
    ["null", null],
    ['""', ""],
    ["0", 0],
    ["NaN", NaN],
    ["12", 12],
    ["[]", []],
    ["[{}]", [{}]],
  ])("take %s for no record", (_label, value) => {
    expect(isRec(value)).toBe(false);
    // Compared by content, as the fallback is a fresh object on each call.
    expect(recOf(value)).toEqual({});
    expect(recOrNull(value)).toBeNull();
  });

  it("hand a record back as it is; an Error is an object, so it counts as one", () => {
    for (const value of [record, {}, boom]) {
      expect(isRec(value)).toBe(true);
      expect(recOf(value)).toBe(value);
      expect(recOrNull(value)).toBe(value);
    }
  });

  it("keep only the records of a list, and give [] for anything else", () => {
    // [3] is dropped although typeof calls it an object, because isRec rules lists out.
    expect(recsOf([record, 2, null, [3], "x", {}])).toEqual([record, {}]);
    for (const value of [undefined, null, "", record, 12]) expect(recsOf(value)).toEqual([]);
  });

  it("hand a list back as it is, items and all, and give [] for anything else", () => {
    const list = [record, 2, null];
    expect(listOf(list)).toBe(list);
    // The text "[1]" gives [] too: listOf checks the type and does not parse JSON.
    for (const value of [undefined, null, "", " x ", 0, NaN, record, boom, "[1]"]) expect(listOf(value)).toEqual([]);
  });
});

describe("messageOf", () => {
  it.each([
    ["an Error", boom, "boom"],
    ["an Error without a message", new Error(), ""],
    ["a thrown string", "lost", "lost"],
    ['""', "", ""],
    ["undefined", undefined, ""],
    ["null", null, ""],
    ["12", 12, ""],
    ["NaN", NaN, ""],
    ["[]", [], ""],
    ["a record with a message", { message: "not an Error" }, ""],
  ])("reads %s", (_label, err, expected) => {
    // The last row has a message field but is no Error instance, so its text is not used.
    expect(messageOf(err)).toBe(expected);
  });
});
