/*
 * Drives the page's input checks as plain functions, with nothing rendered or sent. A check
 * answers with the exact message shown to the user, or "" for a pass, so the expected texts here
 * pin the wording as well as the rule. The later cases cover how rows of a list answer are
 * filtered, counted and matched to the signed-in user.
 */
import { describe, expect, it } from "vitest";
import { countLine, createProblem, isActiveRow, isOwnRow, passwordProblem, phoneProblem, staffRows } from "./checks.ts";

/**
 * Passes as it stands, so a case that spreads one field over it can fail only through that field.
 */
const ok = { username: "sari", password: "rahasia123", confirm: "rahasia123", phone: "" };

describe("new login checks", () => {
  // " ab " passes because it is trimmed to two characters, while eight spaces pass as a password
  // because passwords are not trimmed. "+8 123-456 7" holds eight digits, one short of nine.
  it.each([
    [{ username: " ab " }, ""],
    [{ username: "a" }, "Enter a username (at least 2 characters)."],
    [{ username: "front-desk" }, "Username may only contain letters, numbers, and underscores."],
    [{ username: "front desk" }, "Username may only contain letters, numbers, and underscores."],
    [{ username: "andré" }, "Username may only contain letters, numbers, and underscores."],
    [{ password: "1234567", confirm: "1234567" }, "Password must be at least 8 characters."],
    [{ password: "        ", confirm: "        " }, ""],
    [{ confirm: "rahasia124" }, "Password and confirmation do not match."],
    [{ phone: "+81 234-5678" }, ""], // nine digits
    [{ phone: "+8 123-456 7" }, "Enter a valid phone number (or leave it blank)."],
  ])("%j → %j", (over, problem) => {
    expect(createProblem({ ...ok, ...over })).toBe(problem);
  });

  it.each([
    ["a".repeat(256), ""],
    ["kopi susu di pagi hari ".repeat(3).slice(0, 64), ""],
    ["🌸".repeat(256), ""], // 512 code units, 256 characters
    ["a".repeat(257), "Password must be at most 256 characters."],
    ["🌸".repeat(257), "Password must be at most 256 characters."],
  ])("password %# → %j, before the confirmation is compared", (password, problem) => {
    // Where a length problem is expected the confirmation differs too, so the result shows which
    // check comes first.
    expect(createProblem({ ...ok, password, confirm: problem ? "other" : password })).toBe(problem);
    expect(passwordProblem(password, problem ? "other" : password)).toBe(problem);
  });

  it("checks the user name before the password", () => {
    expect(createProblem({ ...ok, username: "x", password: "" })).toMatch(/username/);
  });
});

it("lets the phone dialog clear the phone but not save a short one", () => {
  expect(phoneProblem("")).toBe("");
  // Seven digits once the space is skipped.
  expect(phoneProblem("0812 345")).toBe("Enter a valid phone number, or clear the field to remove it.");
});

it("counts logins in the singular for exactly one", () => {
  expect([0, 1, 2].map(countLine)).toEqual(["0 admin users", "1 admin user", "2 admin users"]);
});

it("treats a row without isActive as active and finds the own row case-blind", () => {
  expect(isActiveRow({ username: "a" })).toBe(true);
  expect(isActiveRow({ username: "a", isActive: false })).toBe(false);
  expect(isOwnRow({ username: "Sari" }, " sari ")).toBe(true);
  expect(isOwnRow({ username: "sari" }, "")).toBe(false);
});

it("keeps the list's records in order and drops what is not one", () => {
  expect(staffRows({ staff: [{ username: "a" }, null, "b", [1], { username: "c" }] })).toEqual([{ username: "a" }, { username: "c" }]);
  expect(staffRows({ staff: "nope" })).toEqual([]);
});
