// @vitest-environment node
// The lint rule that keeps the readers of outside values in src/core/values.ts: run on made-up files
// through the project's own config, as `npm test` lints the real ones.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The URL form of "../.." keeps its closing slash, so a path such as "src/core/values.ts" can be
 * appended to root with no separator.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
// The made-up files are in no tsconfig, so type information is off for them (and the one rule that needs it).
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } }, rules: { "@typescript-eslint/no-floating-promises": "off" } },
});

/**
 * Lints a piece of code as if it were saved at the given path, since the path decides which config
 * entries apply. A parse failure is thrown: it carries another rule id, so the filter would drop
 * it and the tests that expect an empty list would pass on broken code.
 */
async function restricted(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: root + file });
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return result.messages.filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.message);
}

const COPIES = [
  'export const text = (value: unknown): string => (typeof value === "string" ? value : "");',
  'let messageOf = (err: unknown): string => (err instanceof Error ? err.message : "");\nmessageOf = () => "";\nexport const m = messageOf;',
  "function isRec(v: unknown): v is Record<string, unknown> {\n  return !!v && typeof v === \"object\";\n}\nexport const r = isRec;",
  "export const textOf = function (v: unknown): string {\n  return String(v);\n};",
  'export function shown(row: Record<string, unknown>) {\n  const txt = (v: unknown) => (v == null ? "" : String(v));\n  return txt(row.name);\n}',
];

describe("the lint rule against local copies of the value readers", () => {
  it.each(["src/staff/pages/sample/rules.ts", "src/member/screens/sample.tsx", "src/reports/sample.test.ts", "standin/areas/sample.ts"])(
    "refuses every kind of copy in %s",
    async (file) => {
      // The one-element list demands exactly one message per copy, even for the snippet that
      // assigns messageOf twice. The snippet is passed as the failure text, as the loop hides
      // which one ran.
      for (const code of COPIES) expect(await restricted(code, file), code).toEqual([expect.stringContaining("src/core/values.ts")]);
    },
    30_000,
  );

  it("lets the names be used for other things, and the shared module define them", async () => {
    const other = [
      'import { stringOrNumberText as text } from "../../../core/values.ts";',
      "export const label = (v: unknown) => text(v) || \"—\";",
      "export function badge(n: number) {",
      "  const text = String(n);",
      "  let messageOf = (code: number) => `code ${code}`;",
      "  return text + messageOf(n);",
      "}",
    ].join("\n");
    expect(await restricted(other, "src/staff/pages/sample/rules.ts")).toEqual([]);
    // The same snippet is refused in the test above, so here the path alone makes the difference.
    expect(await restricted(COPIES[0], "src/core/values.ts")).toEqual([]);
  }, 30_000);

  it("keeps the rule on date formatters made at module load, in the shared module too", async () => {
    const formatter = 'export const f = new Intl.DateTimeFormat("en-GB");';
    // Both restrictions share one rule id, and in ESLint's flat config a later entry's options for
    // a rule replace earlier ones. Exempting values.ts from the first restriction could therefore
    // silently drop this one.
    for (const file of ["src/staff/pages/sample/rules.ts", "src/core/values.ts"]) {
      expect(await restricted(formatter, file)).toEqual([expect.stringContaining("on first use")]);
    }
  }, 30_000);
});
