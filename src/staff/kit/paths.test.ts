import { afterEach, describe, expect, it } from "vitest";
import { currentTabKey, hubBase, hubPath } from "./paths.ts";

type Where = "native" | "loopback" | "hubHost" | "hubSub" | "admin" | "kelto" | "elsewhere";

/**
 * Several rows are picked to prove the order of the checks. The native URL has the host
 * "localhost", which alone would give "/kelto", and the loopback path starts with "/admin/", yet
 * loopback still wins with "/kelto". The "elsewhere" row matches no rule and gets the default.
 */
const PLACES: Record<Where, { url: string; native?: boolean }> = {
  native: { url: "https://localhost/reservations/index.html", native: true },
  loopback: { url: "http://127.0.0.1:5173/admin/points/" },
  hubHost: { url: "https://KELTO.Orvane.example/points/" },
  hubSub: { url: "https://staging.kelto.orvane.example/" },
  admin: { url: "https://clinic.example/admin/points/" },
  kelto: { url: "https://clinic.example/kelto" },
  elsewhere: { url: "https://clinic.example/tools/" },
};

function at(where: Where): void {
  const place = PLACES[where];
  // Comparing with true turns a missing `native` into false, so a test that visits several places
  // does not carry the native flag from one to the next.
  globalThis.ORVANE_IS_NATIVE = place.native === true;
  globalThis.ORVANE_CONFIG = { keltoHost: "kelto.orvane.example" };
  window.history.replaceState(null, "", "/");
  // jsdom cannot change the host, so stand in a location record
  const u = new URL(place.url);
  // `configurable` must stay true, since the next `at` call and the `afterEach` hook define the
  // same property again.
  Object.defineProperty(window, "location", { configurable: true, value: { hostname: u.hostname, pathname: u.pathname, protocol: u.protocol } });
}

const realLocation = window.location;
afterEach(() => {
  Object.defineProperty(window, "location", { configurable: true, value: realLocation });
  globalThis.ORVANE_IS_NATIVE = undefined;
  globalThis.ORVANE_CONFIG = undefined;
});

describe("hubBase and hubPath", () => {
  it.each([
    ["native", ""],
    ["loopback", "/kelto"],
    ["hubHost", ""],
    ["hubSub", ""],
    ["admin", "/admin"],
    ["kelto", "/kelto"],
    ["elsewhere", "/kelto"],
  ] as const)("base on %s is %j", (where, base) => {
    at(where);
    expect(hubBase()).toBe(base);
  });

  // Each route lists its link under four bases. "/kelto//codes" loses "/kelto" and its leading
  // slashes to become "codes", then gets the base and a closing slash: "/admin/codes/". A last
  // segment with an extension, like the apk, gets no slash, and a query stays behind the added
  // slash or index file.
  const routes: [string, Record<"native" | "hubHost" | "admin" | "kelto", string>][] = [
    ["", { native: "/index.html", hubHost: "/", admin: "/admin/", kelto: "/kelto/" }],
    ["/", { native: "/index.html", hubHost: "/", admin: "/admin/", kelto: "/kelto/" }],
    ["reservations/", { native: "/reservations/index.html", hubHost: "/reservations/", admin: "/admin/reservations/", kelto: "/kelto/reservations/" }],
    ["points", { native: "/points/index.html", hubHost: "/points/", admin: "/admin/points/", kelto: "/kelto/points/" }],
    ["/admin/points/", { native: "/points/index.html", hubHost: "/points/", admin: "/admin/points/", kelto: "/kelto/points/" }],
    ["/kelto//codes", { native: "/codes/index.html", hubHost: "/codes/", admin: "/admin/codes/", kelto: "/kelto/codes/" }],
    ["app/orvane-kelto.apk", { native: "/app/orvane-kelto.apk", hubHost: "/app/orvane-kelto.apk", admin: "/admin/app/orvane-kelto.apk", kelto: "/kelto/app/orvane-kelto.apk" }],
    ["/admin", { native: "/index.html", hubHost: "/", admin: "/admin/", kelto: "/kelto/" }],
    ["validate?code=A1", { native: "/validate/index.html?code=A1", hubHost: "/validate/?code=A1", admin: "/admin/validate/?code=A1", kelto: "/kelto/validate/?code=A1" }],
  ];
  it.each(routes)("hubPath(%j)", (route, want) => {
    for (const where of ["native", "hubHost", "admin", "kelto"] as const) {
      at(where);
      // Comparing pairs puts the place's name in the failure output, as one test covers four
      // places.
      expect([where, hubPath(route)]).toEqual([where, want[where]]);
    }
    // Loopback has the same "/kelto" base, so it shares that column's expected link.
    at("loopback");
    expect(hubPath(route)).toBe(want.kelto);
  });

  it("treats a shell bridge that names its platform as native", () => {
    at("elsewhere");
    // `at("elsewhere")` has set the native flag to false, so the result rests on the shell's
    // platform name. The `finally` block is needed because `afterEach` does not clear this global.
    globalThis.OrvaneNativeShell = { getPlatform: () => "android" };
    try {
      expect(hubPath("points")).toBe("/points/index.html");
    } finally {
      globalThis.OrvaneNativeShell = undefined;
    }
  });
});

// "index.html" is dropped before the home check, so "/admin/index.html" counts as "/admin/".
// "/kelto/medrec" matches without a closing slash, and "/kelto/points/" gives "" because points
// has no tab.
describe("current tab", () => {
  it.each([
    ["/", "home"],
    ["/index.html", "home"],
    ["/admin/", "home"],
    ["/admin/index.html", "home"],
    ["/kelto", "home"],
    ["/kelto/settings/", "settings"],
    ["/reservations/index.html", "reservations"],
    ["/kelto/medrec", "medrec"],
    ["/kelto/points/", ""],
  ])("%s → %j", (path, key) => {
    expect(currentTabKey(path)).toBe(key);
  });
});
