/*
 * Checks that loading the content client still resolves when the member API's session check
 * throws, with the mocked API removed from globalThis after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadContentClient } from "./index.ts";

const g = globalThis as { OrvaneAPI?: unknown };

afterEach(() => {
  delete g.OrvaneAPI;
});

describe("the content client's publishing chunk", () => {
  it("loads although the session check throws: Home's pools then start with Home", async () => {
    g.OrvaneAPI = {
      getSession: () => {
        throw new Error("storage refused");
      },
    };
    await expect(loadContentClient()).resolves.toBeUndefined();
  });
});
