/*
 * Exercises the member page's tweak state, its preview panel and its boot-failure display in a
 * rendered document. Small probe components join the real hook to buttons or to the real panel and
 * print the state as JSON, so the tests click and then read the result back. Several cases set or
 * publish globals, which the afterEach hooks remove again so that no case depends on the one
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { TWEAK_DEFAULTS, publishTweaks, showBootFail, useTweaks, type SetTweak, type Tweaks } from "./harness.ts";
import { MemberTweaksPanel } from "./member-panel.tsx";
import { TweakRadio, TweakSection, TweaksPanel } from "./panel.tsx";

const g = globalThis as Record<string, unknown>;

function setLoopback(on: boolean | undefined) {
  // Deleting the flag is kept apart from setting it to false, because the panel must stay away in
  // both cases.
  if (on === undefined) delete g.ORVANE_IS_LOCAL_DEV;
  else g.ORVANE_IS_LOCAL_DEV = on;
}

afterEach(() => setLoopback(undefined));

describe("useTweaks", () => {
  let seen: Array<[Tweaks, SetTweak]>;
  // Notes the hook's result on each render, so the tests can count renders and compare setters
  // besides reading the printed state.
  function Probe({ defaults }: { defaults?: Partial<Tweaks> }) {
    const pair = useTweaks(defaults);
    seen.push(pair);
    const [t, set] = pair;
    return (
      <div>
        <output>{JSON.stringify(t)}</output>
        <button onClick={() => set({ lang: "en", dark: true })}>record</button>
        <button onClick={() => set("tier", "PLATINUM")}>pair</button>
        <button onClick={() => set({ tier: "BRONZE", lang: "fr", dark: "yes", other: 1 } as unknown as Partial<Tweaks>)}>bad</button>
      </div>
    );
  }
  // An output element has the implicit role status, which is how the printed JSON is found.
  const shown = () => JSON.parse(screen.getByRole("status").textContent ?? "{}") as Tweaks;

  beforeEach(() => {
    seen = [];
  });

  it("starts from the defaults and takes a record of changes or one key and value", () => {
    render(<Probe />);
    expect(shown()).toEqual({ skinScoreState: "good", tier: "GOLD", dark: false, lang: "id" });
    fireEvent.click(screen.getByText("record"));
    expect(shown()).toEqual({ skinScoreState: "good", tier: "GOLD", dark: true, lang: "en" });
    fireEvent.click(screen.getByText("pair"));
    expect(shown().tier).toBe("PLATINUM");
  });

  it("ignores unknown keys and values outside a tweak's choices", () => {
    render(<Probe />);
    const renders = seen.length;
    fireEvent.click(screen.getByText("bad"));
    expect(shown()).toEqual(TWEAK_DEFAULTS);
    // An ignored change must not cause a render either, so the count is compared as well as the
    // state.
    expect(seen.length).toBe(renders);
  });

  it("applies the given defaults over the built-in ones", () => {
    // A partial set of defaults: tier and dark are not given and keep their built-in values.
    render(<Probe defaults={{ skinScoreState: "great", lang: "en" }} />);
    expect(shown()).toEqual({ skinScoreState: "great", tier: "GOLD", dark: false, lang: "en" });
  });

  it("keeps the setter's identity across renders", () => {
    render(<Probe />);
    fireEvent.click(screen.getByText("record"));
    fireEvent.click(screen.getByText("pair"));
    // Makes sure there really were several renders; with a single one the identity check below
    // would pass without proving anything.
    expect(seen.length).toBeGreaterThan(2);
    expect(new Set(seen.map(([, set]) => set)).size).toBe(1);
  });
});

describe("the preview panel", () => {
  function Panel({ onGo = () => {} }: { onGo?: (key: string) => void }) {
    const [tweaks, setTweak] = useTweaks();
    return (
      <>
        <output>{JSON.stringify(tweaks)}</output>
        <MemberTweaksPanel tweaks={tweaks} setTweak={setTweak} go={onGo} />
      </>
    );
  }

  it.each([
    ["not set", undefined],
    ["false", false],
  ])("renders nothing off loopback (flag %s)", (_name, flag) => {
    setLoopback(flag);
    const { container } = render(
      <TweaksPanel>
        <TweakSection title="Language">
          <TweakRadio label=" " value="id" options={["en", "id"]} onChange={() => {}} />
        </TweakSection>
      </TweaksPanel>,
    );
    // The parts stay empty even when given children directly, before the complete member panel is
    // tried.
    expect(container.innerHTML).toBe("");
    const full = render(<Panel />);
    expect(full.container.querySelector("[data-orvane-tweaks]")).toBeNull();
    // Searches the whole document, so it covers both renders above.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("opens on loopback with its sections in order, and its choices change only the tweaks", () => {
    setLoopback(true);
    const go = vi.fn();
    render(<Panel onGo={go} />);
    const toggle = screen.getByRole("button", { name: "Tweaks" });
    // The panel starts closed, so its region has to be opened before it can be queried.
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(toggle);
    const region = screen.getByRole("region", { name: "Tweaks" });
    const groups = within(region).getAllByRole("group");
    expect(groups.map((el) => el.querySelector("h3")?.textContent)).toEqual(["Appearance", "Language", "Skin score state", "Member tier", "Jump to"]);

    // The indexes rely on the section order asserted just above.
    fireEvent.click(within(groups[0]).getByLabelText("dark"));
    fireEvent.click(within(groups[1]).getByLabelText("English"));
    fireEvent.click(within(groups[2]).getByLabelText("Radiant"));
    fireEvent.click(within(groups[3]).getByLabelText("PLATINUM"));
    // Labels and stored values differ: "Radiant" is stored as great and "English" as en.
    expect(JSON.parse(screen.getByRole("status").textContent ?? "")).toEqual({ skinScoreState: "great", tier: "PLATINUM", dark: true, lang: "en" });
    expect((within(groups[2]).getByLabelText("Radiant") as HTMLInputElement).checked).toBe(true);
    // The choices live in the component's state and leave nothing in local storage.
    expect(localStorage.length).toBe(0);

    const jumps = within(groups[4]).getAllByRole("button");
    expect(jumps.map((b) => b.textContent)).toEqual(["Home", "Skin", "Body", "Perks", "Booking", "Treatments", "More"]);
    for (const b of jumps) fireEvent.click(b);
    // The jumps report screen keys in the order of the buttons, and go is called once per click.
    expect(go.mock.calls.map((c) => c[0])).toEqual(["home", "skin", "body", "perks", "booking", "treatments", "more"]);
  });
});

describe("showBootFail", () => {
  afterEach(() => {
    // These cases write into the body directly, outside the testing library's render, so they
    // clear it themselves.
    document.body.replaceChildren();
  });

  it("shows the page's failure box with the reason as text", () => {
    document.body.innerHTML = '<div id="app-root"></div><div id="boot-fail" hidden><strong>Orvane failed to load</strong></div>';
    showBootFail("mount timeout");
    // The second call has to replace the first reason, hence the single reason line below. Its
    // markup must appear as plain text and create no img element.
    showBootFail("<img src=x onerror=alert(1)>");
    const box = document.getElementById("boot-fail")!;
    expect(box.hasAttribute("hidden")).toBe(false);
    expect(box.querySelectorAll("[data-boot-reason]")).toHaveLength(1);
    expect(box.textContent).toContain("<img src=x onerror=alert(1)>");
    expect(box.querySelector("img")).toBeNull();
  });

  it("writes a failure block into the app root when the page has no box", () => {
    document.body.innerHTML = '<div id="app-root"><p>partial</p></div>';
    showBootFail("mount timeout");
    const root = document.getElementById("app-root")!;
    // textContent joins the title, the hint and the reason without spaces between them.
    expect(root.querySelector("[role=alert]")?.textContent).toBe("Orvane failed to loadRefresh the page and allow scripts to run.mount timeout");
    // The block replaces whatever the app root held, half-drawn content included.
    expect(root.querySelector("p")).toBeNull();
  });
});

describe("publishTweaks", () => {
  const names = ["useTweaks", "TWEAK_DEFAULTS", "__orvaneShowBootFail", "TweaksPanel", "TweakSection", "TweakRadio"];
  // Removes the published names, so the check for undefined globals does not depend on earlier
  // tests.
  afterEach(() => names.forEach((n) => delete g[n]));

  it("publishes the hook, its defaults and the failure hook at once, the panel parts with the signed-in chunks", async () => {
    publishTweaks();
    expect(names.filter((n) => g[n] === undefined)).toEqual(["TweaksPanel", "TweakSection", "TweakRadio"]);
    expect(g.useTweaks).toBe(useTweaks);
    expect(g.__orvaneShowBootFail).toBe(showBootFail);
    // Importing the module publishes the panel parts as a side effect, so it must come after the
    // first check. Modules are cached, so a further import in this file would not publish them
    // again once they were deleted.
    await import("./publish-panels.ts");
    expect(names.filter((n) => g[n] === undefined)).toEqual([]);
    expect(g.TweaksPanel).toBe(TweaksPanel);
  });
});
