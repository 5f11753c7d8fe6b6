/*
 * Covers the patient QR from phone text to displayed image. `toPatientQrPhone` is checked as a
 * table, `makePatientQrDataUrl` with small hand-made generators, and the sheet with the real
 * loader on top of a mocked `qrcode` module. The mock produces a different image for each text, so
 * a sheet test can tell which payload was drawn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { makePatientQrDataUrl, toPatientQrPhone, type QrGenerator } from "./patient-qr.ts";
import { MemberPhoneQrSheet } from "./qr-sheet.tsx";

/**
 * At 222 characters this passes the check in `makePatientQrDataUrl`, which accepts a canvas export
 * only above 100.
 */
const PNG = "data:image/png;base64," + "A".repeat(200);

// The QR library draws into a canvas; jsdom cannot export one, so the fake
// gives each canvas it draws an export of its own.
vi.mock("qrcode", () => ({
  default: {
    // The callback has to run before `toCanvas` returns, because the loader's `draw` looks at the
    // error directly afterwards. The text "62999" is the failing case, reached through the phone
    // "999".
    toCanvas: (canvas: HTMLCanvasElement, text: string, _opts: unknown, cb: (e: unknown) => void) => {
      if (text === "62999") {
        cb(new Error("too long"));
        return;
      }
      canvas.toDataURL = () => PNG + text;
      cb(null);
    },
  },
}));

afterEach(() => {
  // Fake timers left on would stall the waiting queries of a later test.
  vi.useRealTimers();
});

describe("toPatientQrPhone", () => {
  // Only one leading 0 is replaced, so "008123456789" becomes 62 followed by "08123456789".
  // "81234567890" has 11 digits, within the 9 to 13 taken as a bare Indonesian mobile number, so
  // no dial code is looked up; "+81 90 1234 5678" skips that rule because of its plus and keeps
  // 81.
  it.each([
    ["08123456789", "628123456789"],
    ["+62 812 3456 789", "628123456789"],
    ["62-8123456789", "628123456789"],
    ["812 3456 789", "628123456789"],
    ["628123456789", "628123456789"],
    ["008123456789", "6208123456789"],
    [628123456789, "628123456789"],
    // another country's code is kept, in the "+" form the staff field reads back
    ["+65 9123 4567", "+6591234567"],
    ["6591234567", "+6591234567"],
    ["+1 212 555 0100", "+12125550100"],
    ["+81 90 1234 5678", "+819012345678"],
    // a bare Indonesian mobile number is Indonesian even where a dial code shares its first digits
    ["81234567890", "6281234567890"],
    // digits that start no listed code get 62
    ["2150001234", "622150001234"],
    ["abc", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%j gives %j", (phone, payload) => {
    expect(toPatientQrPhone(phone)).toBe(payload);
  });
});

describe("makePatientQrDataUrl", () => {
  const generator = (draw: QrGenerator["draw"], levels?: Record<string, unknown>): QrGenerator => ({ draw, levels });

  it("exports the drawn canvas, asks for level M and removes its holder", () => {
    const seen: unknown[] = [];
    const url = makePatientQrDataUrl(
      "62812",
      220,
      generator((host, o) => {
        // `isConnected` is recorded during the draw because the holder is gone by the time the
        // function returns. The level 15 is the table's own `M` value, passed through unchanged.
        seen.push(o.correctLevel, o.width, o.height, host.isConnected);
        const c = document.createElement("canvas");
        c.toDataURL = () => PNG;
        host.appendChild(c);
      }, { M: 15 }),
    );
    expect(url).toBe(PNG);
    expect(seen).toEqual([15, 220, 220, true]);
    expect(document.body.children).toHaveLength(0);
  });

  it("uses the generator's image when the canvas export is a blank stub, and level 0 without a table", () => {
    let level: unknown;
    const url = makePatientQrDataUrl(
      "62812",
      220,
      generator((host, o) => {
        level = o.correctLevel;
        const c = document.createElement("canvas");
        // "data:," has 6 characters, far below the limit for a canvas export, so the `img` next to
        // it supplies the address.
        c.toDataURL = () => "data:,";
        const img = document.createElement("img");
        img.src = "data:image/png;base64,IMG";
        host.append(c, img);
      }),
    );
    expect(url).toBe("data:image/png;base64,IMG");
    expect(level).toBe(0);
  });

  it("gives empty text for no text, no generator or a failing one", () => {
    const failing = generator(() => {
      throw new Error("boom");
    });
    expect(makePatientQrDataUrl("", 220, failing)).toBe("");
    expect(makePatientQrDataUrl("62812", 220, null)).toBe("");
    // The first two calls return before a holder is made; this one throws with the holder
    // attached, so the empty body below shows that it is removed on failure too.
    expect(makePatientQrDataUrl("62812", 220, failing)).toBe("");
    expect(document.body.children).toHaveLength(0);
  });
});

describe("MemberPhoneQrSheet", () => {
  it("draws the payload and shows it under the code", async () => {
    render(<MemberPhoneQrSheet phone="0812-3456-789" lang="en" />);
    expect(screen.getByRole("dialog", { name: "Patient QR code" })).toBeTruthy();
    // The generator arrives through a promise, so the first render can show only this line;
    // `findByRole` then waits for the drawing.
    expect(screen.getByText("Preparing QR…")).toBeTruthy();
    const img = await screen.findByRole("img", { name: "628123456789" });
    expect(img.getAttribute("src")).toBe(PNG + "628123456789");
    expect(screen.getByText("628123456789")).toBeTruthy();
  });

  it("shows the no-phone line without a phone, in Indonesian", () => {
    render(<MemberPhoneQrSheet phone="" lang="id" />);
    expect(screen.getByText("Nomor HP tidak tersedia.")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Kode QR pasien" })).toBeTruthy();
    // An empty payload ends the effect before the library is asked for, so there is nothing to
    // wait for.
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("shows the try-again error when the generator fails", async () => {
    // "999" becomes the payload "62999", which the mock refuses; the thrown error turns into an
    // empty address and the sheet shows its message.
    render(<MemberPhoneQrSheet phone="999" lang="en" />);
    expect(await screen.findByText("Could not create QR. Try again.")).toBeTruthy();
  });

  it("leaves nothing running when closed within 120 ms", async () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const view = render(<MemberPhoneQrSheet phone="08123456789" onClose={onClose} />);
    // Gives pending promise callbacks a turn without moving the clock, so the sheet can schedule
    // its drawing but the 120 ms timer cannot fire.
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
    // Close only calls `onClose`; it is the unmount that runs the effect's cleanup and clears the
    // timer.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
