import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";

const pending: { path: string; body: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
vi.mock("../../kit/api.ts", async (orig) => ({
  ...(await orig<typeof import("../../kit/api.ts")>()),
  adminApi: (_t: string, path: string, body: unknown) => new Promise((resolve, reject) => pending.push({ path, body, resolve, reject })),
}));
const gate = { adminSecret: "tok", unlocked: true, checking: false, busy: false, notice: null, staffRole: "marketing", username: "rina", recaptchaReady: true, recaptchaSiteKey: "k" };
const showErr = vi.fn();
vi.mock("../../kit/gate.ts", () => ({
  useAdminGate: () => ({ ...gate, canAccess: () => true, showOk: vi.fn(), showErr, clearNotice: vi.fn(), setNotice: vi.fn(), unlock: vi.fn(), lock: vi.fn() }),
}));
const { ScreenAdminBenefits } = await import("./benefits-page.tsx");

const box = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

describe("the tier benefits editor", () => {
  it("keeps the lines and Save read-only while the load runs, then shows the server's lines", async () => {
    render(<ScreenAdminBenefits />);
    await waitFor(() => expect(pending).toHaveLength(1));
    const save = screen.getByRole("button", { name: "Save benefits" });
    const controls = () => [box("GOLD benefit 1"), screen.getByRole("button", { name: "Remove GOLD benefit 1" }), ...screen.getAllByRole("button", { name: "Add benefit" }), save];
    expect(controls().every((c) => (c as HTMLInputElement | HTMLButtonElement).disabled)).toBe(true);
    await act(async () => pending[0]!.resolve({ benefits: [{ tierCode: "GOLD", benefit: "Diskon 3%" }, { tierCode: "SILVER", benefit: "Voucher" }] }));
    await waitFor(() => expect(box("SILVER benefit 1").value).toBe("Voucher"));
    expect(box("GOLD benefit 1").value).toBe("Diskon 3%");
    expect(controls().some((c) => (c as HTMLInputElement | HTMLButtonElement).disabled)).toBe(false);
    fireEvent.input(box("GOLD benefit 1"), { target: { value: "Diskon 5%" } });
    fireEvent.click(save);
    expect(pending[1]).toMatchObject({ path: "/admin/benefits/save", body: { benefits: [{ tierCode: "SILVER", benefit: "Voucher", sortOrder: 0 }, { tierCode: "GOLD", benefit: "Diskon 5%", sortOrder: 0 }] } });
  });

  it("after a failed load shows the error and keeps Save disabled", async () => {
    pending.length = 0;
    render(<ScreenAdminBenefits />);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]!.reject(new Error("Benefits store down")));
    expect(showErr).toHaveBeenCalledWith("Benefits store down");
    expect(screen.getByRole("button", { name: "Save benefits" })).toHaveProperty("disabled", true);
  });
});
