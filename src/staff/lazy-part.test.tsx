/*
 * Checks what a lazyPart component shows while its loader is pending, after it resolves and after
 * it fails, using promises in place of real chunks.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { lazyPart } from "./lazy-part.tsx";

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

it("shows the loading ring, then the part with its props", async () => {
  const Part = lazyPart(() => Promise.resolve(Hello));
  render(<Part name="Rina" />);
  expect(screen.getByLabelText("Loading")).toBeTruthy();
  expect(await screen.findByText("Hello Rina")).toBeTruthy();
});

it("says so when the chunk cannot be fetched, and tries again on the next mount", async () => {
  let calls = 0;
  // Fails once, then succeeds. Two calls at the end show that the second mount ran the loader
  // again instead of reusing the rejected promise.
  const Part = lazyPart(() => (++calls === 1 ? Promise.reject(new Error("Failed to fetch dynamically imported module")) : Promise.resolve(Hello)));
  const first = render(<Part name="A" />);
  expect((await screen.findByRole("alert")).textContent).toBe("This part of the page failed to load. Check the connection and refresh.");
  first.unmount();
  render(<Part name="B" />);
  expect(await screen.findByText("Hello B")).toBeTruthy();
  expect(calls).toBe(2);
});
