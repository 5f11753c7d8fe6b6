// axe-core in the browser tests: injects the library into the page and fails
// on every serious or critical finding, naming the rule and the elements so a
// failure can be found without re-running by hand. Run it after the page's
// data has drawn (colour contrast is judged on what is rendered).
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** Landmark rules axe rates only moderate, held here as hard as the serious ones: one main per page, nothing outside the landmarks. */
const LANDMARK_RULES = ["landmark-one-main", "landmark-no-duplicate-main", "landmark-main-is-top-level", "region"];

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * A finding the screen's fixed colours make on purpose (colours the clinic
 * chose for meaning, such as the booking wait levels), left out by rule and
 * by the element's selector and/or the ink colour axe measured (lower-case
 * hex). Each says why, so the list stays short and reviewed.
 */
export interface PinnedFinding {
  rule: string;
  selector?: string;
  fg?: string;
  why: string;
}

interface AxeRun {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; pinned: boolean; fg?: string; bg?: string; ratio?: number }[];
}

/**
 * Waits until every CSS animation and transition that ends has ended (a
 * spinner's endless turn does not count): a fade or slide still running
 * shows its colours part-way, and on a busy machine one runs late.
 */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical axe findings (and the landmark ones) on the page at rest, without the pinned ones. */
export async function axeFindings(page: Page, pinned: readonly PinnedFinding[] = []): Promise<AxeFinding[]> {
  await animationsAtRest(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  const runs = await page.evaluate(async ({ pins, landmarkRules }) => {
    interface AxeNode {
      target: unknown[];
      any?: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
    }
    interface AxeViolation {
      id: string;
      impact?: string | null;
      help: string;
      nodes: AxeNode[];
    }
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    const element = (target: unknown[]) => {
      try {
        return target.length === 1 ? document.querySelector(String(target[0])) : null;
      } catch {
        return null;
      }
    };
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical" || landmarkRules.includes(v.id))
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? "",
        help: v.help,
        nodes: v.nodes.map((n) => {
          const el = element(n.target);
          const data = n.any?.find((c) => c.data?.contrastRatio !== undefined)?.data ?? undefined;
          return {
            target: n.target.map(String).join(" "),
            pinned: pins.some((p) => p.rule === v.id && (!p.selector || (!!el && el.matches(p.selector))) && (!p.fg || p.fg === data?.fgColor)),
            fg: data?.fgColor,
            bg: data?.bgColor,
            ratio: data?.contrastRatio,
          };
        }),
      }));
  }, { pins: pinned.map(({ rule, selector, fg }) => ({ rule, selector, fg })), landmarkRules: LANDMARK_RULES });
  return (runs as AxeRun[])
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // a contrast finding carries the colours and the ratio axe measured
      targets: v.nodes.filter((n) => !n.pinned).map((n) => (n.ratio === undefined ? n.target : `${n.target}  [${n.fg} on ${n.bg}: ${n.ratio}]`)),
    }))
    .filter((f) => f.targets.length > 0);
}

/** One line per finding: rule, impact and the selectors of its elements. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.id} (${f.impact}): ${f.help}\n    ${f.targets.join("\n    ")}`).join("\n");
}

/** Fails the test (softly, so every state of a walk is reported) when axe finds anything serious. */
export async function expectAxeClean(page: Page, state: string, pinned: readonly PinnedFinding[] = []): Promise<void> {
  const findings = await axeFindings(page, pinned);
  expect.soft(findings.length === 0 ? "" : describeFindings(findings), `axe findings in ${state}`).toBe("");
}
