import { describe, expect, it, vi } from "vitest";
import type { NativeShellBridge } from "./bridge.ts";
import { MANIFEST_URL, UPDATE_CHECKED_KEY, offersUpdate, startUpdateCheck, updatePrompt } from "./update-check.ts";
import { memoryStorage } from "../../test-support/memory-storage.ts";

const SHA = "a".repeat(64);

function shell(opts: { native?: boolean; installed?: unknown; manifest?: unknown; installFails?: Error } = {}) {
  const gets: string[] = [];
  const installs: { url: string; sha256: string }[] = [];
  const bridge: NativeShellBridge = {
    isNativePlatform: () => opts.native ?? true,
    Plugins: {
      Http: {
        request: () => Promise.reject(new Error("unused")),
        get: ({ url }) => {
          gets.push(url);
          return Promise.resolve({ status: 200, data: opts.manifest });
        },
      },
      AppUpdate: {
        getInstalledVersion: () => Promise.resolve((opts.installed ?? { versionCode: 10 }) as { versionCode?: unknown }),
        downloadAndInstall: (o) => {
          installs.push(o);
          return opts.installFails ? Promise.reject(opts.installFails) : Promise.resolve();
        },
      },
    },
  };
  return { bridge, gets, installs };
}

function run(s: ReturnType<typeof shell>, extra: { session?: Storage; confirm?: (t: string) => boolean } = {}) {
  const timers: { fn: () => void; ms: number }[] = [];
  const alerts: string[] = [];
  const prompts: string[] = [];
  const done = startUpdateCheck({
    shell: s.bridge,
    session: extra.session ?? memoryStorage(),
    now: () => 1700000000000,
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    confirm: (t) => {
      prompts.push(t);
      return extra.confirm ? extra.confirm(t) : true;
    },
    alert: (t) => alerts.push(t),
  });
  return { done, timers, alerts, prompts };
}

describe("staff app update check", () => {
  it("waits 3 s, then fetches the manifest with a time stamp and installs a newer build", async () => {
    const s = shell({ manifest: { apkUrl: "https://dl.example/k.apk", versionCode: 11, versionName: "2.1.0", notes: "Perbaikan", sha256: SHA } });
    const r = run(s);
    expect(r.timers).toEqual([{ fn: expect.any(Function) as unknown, ms: 3000 }]);
    expect(s.gets).toHaveLength(0);
    r.timers[0].fn();
    await r.done;
    expect(s.gets).toEqual([MANIFEST_URL + "?t=1700000000000"]);
    expect(r.prompts).toEqual(["Update Kelto v2.1.0 tersedia.\n\nPerbaikan\n\nUnduh dan pasang sekarang?"]);
    expect(s.installs).toEqual([{ url: "https://dl.example/k.apk", sha256: SHA }]);
  });

  it("runs once per app session, also after a failed check", async () => {
    const session = memoryStorage();
    const s = shell({ manifest: "not json" });
    const first = run(s, { session });
    first.timers[0].fn();
    await first.done;
    expect(session.getItem(UPDATE_CHECKED_KEY)).toBe("1");
    const second = run(s, { session });
    await second.done;
    expect(second.timers).toHaveLength(0);
  });

  it("does nothing outside the native shell, and writes nothing", async () => {
    const session = memoryStorage();
    const r = run(shell({ native: false }), { session });
    await r.done;
    expect(r.timers).toHaveLength(0);
    expect(session.length).toBe(0);
  });

  it.each([
    ["same build", { apkUrl: "u", versionCode: 10, sha256: SHA }, { versionCode: 10 }, false],
    ["one higher", { apkUrl: "u", versionCode: 11, sha256: SHA }, { versionCode: 10 }, true],
    ["numeric text", { apkUrl: "u", versionCode: "11", sha256: SHA }, { versionCode: "10" }, true],
    ["no installed code counts as 0", { apkUrl: "u", versionCode: 1, sha256: SHA }, {}, true],
    ["no apkUrl", { versionCode: 11, sha256: SHA }, { versionCode: 10 }, false],
    ["version code not a whole number", { apkUrl: "u", versionCode: "11b", sha256: SHA }, { versionCode: 10 }, false],
    ["fractional version code", { apkUrl: "u", versionCode: 10.5, sha256: SHA }, { versionCode: 10 }, false],
    ["installed code unreadable", { apkUrl: "u", versionCode: 11, sha256: SHA }, { versionCode: "x" }, false],
    ["no digest", { apkUrl: "u", versionCode: 11 }, { versionCode: 10 }, false],
    ["short digest", { apkUrl: "u", versionCode: 11, sha256: "abc123" }, { versionCode: 10 }, false],
    ["digest with a non-hex letter", { apkUrl: "u", versionCode: 11, sha256: "g".repeat(64) }, { versionCode: 10 }, false],
  ])("%s: offered %s", (_label, manifest, installed, offered) => {
    expect(offersUpdate(manifest, installed)).toBe(offered);
  });

  it("shows the version code when the name is missing", () => {
    expect(updatePrompt({ versionCode: 12 })).toBe("Update Kelto v12 tersedia.\n\nUnduh dan pasang sekarang?");
  });

  it("reports a failed installation, and stops quietly when declined", async () => {
    const manifest = { apkUrl: "u", versionCode: 11, sha256: SHA };
    const failing = shell({ manifest, installFails: new Error("") });
    const r1 = run(failing);
    r1.timers[0].fn();
    await r1.done;
    expect(r1.alerts).toEqual(["Update gagal: coba lagi."]);

    const declined = shell({ manifest: JSON.stringify(manifest) });
    const r2 = run(declined, { confirm: () => false });
    r2.timers[0].fn();
    await r2.done;
    expect(r2.prompts).toHaveLength(1);
    expect(declined.installs).toHaveLength(0);
  });

  it("names a native plugin's failure record in the alert", async () => {
    const s = shell({ manifest: { apkUrl: "u", versionCode: 11, sha256: SHA } });
    s.bridge.Plugins!.AppUpdate!.downloadAndInstall = () => Promise.reject({ message: "Checksum mismatch" });
    const r = run(s);
    r.timers[0].fn();
    await r.done;
    expect(r.alerts).toEqual(["Update gagal: Checksum mismatch"]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no plugin"))],
    ["throws", () => {
      throw new Error("no plugin");
    }],
  ])("stops without a word when the plugin %s", async (_how, failing) => {
    const s = shell();
    s.bridge.Plugins!.AppUpdate!.getInstalledVersion = vi.fn(failing);
    const r = run(s);
    r.timers[0].fn();
    await r.done;
    expect(r.prompts).toHaveLength(0);
    expect(r.alerts).toHaveLength(0);
  });
});
