import { describe, expect, it } from "vitest";
import { canBeHeaderValue, MAX_TOKEN_LENGTH } from "./header-value.ts";

const jwtLike = "eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYWRtaW4iLCJ0eXAiOiJhZG1pbl9zZXNzaW9uIn0.dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";

describe("header value check", () => {
  it.each([
    ["a JWT-like token", jwtLike, true],
    ["an opaque token with Latin-1 punctuation", "tok~+/=é", true],
    ["a token of the longest length", "a".repeat(MAX_TOKEN_LENGTH), true],
    ["a newline inside", jwtLike.slice(0, 20) + "\n" + jwtLike.slice(20), false],
    ["a carriage return inside", "abc\rdef", false],
    ["a trailing newline", jwtLike + "\n", false],
    ["a tab", "abc\tdef", false],
    ["NUL", "abc\u0000", false],
    ["DEL", "abc\u007f", false],
    ["a euro sign", jwtLike + "€", false],
    ["an emoji", "tok😀", false],
    ["one character over the limit", "a".repeat(MAX_TOKEN_LENGTH + 1), false],
    ["100 KB", "a".repeat(100 * 1024), false],
  ])("%s", (_why, value, ok) => {
    expect(canBeHeaderValue(value)).toBe(ok);
  });
});
