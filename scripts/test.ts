// npm test: typecheck, lint, the load budgets (npm run size), unit tests,
// then browser tests against a production build and the stand-in. Ends with
// one line "N passed, N failed" over every test that ran, and fails when any
// step failed or no test ran.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_HELP, findChromium } from "../e2e/chromium.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name: string) => join(root, "node_modules", ".bin", name);
const reports = mkdtempSync(join(tmpdir(), "orvane-test-"));
const env = { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" };

let passed = 0;
let failed = 0;
const problems: string[] = [];

function run(label: string, cmd: string, args: string[], extraEnv: Record<string, string> = {}): boolean {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...env, ...extraEnv } });
  const ok = r.status === 0;
  if (!ok) problems.push(`${label} failed`);
  return ok;
}

function readJson<T>(file: string): T | null {
  try {
    return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as T) : null;
  } catch {
    return null;
  }
}

run("typecheck", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]);
run("lint", bin("eslint"), [".", "--max-warnings", "0"]);
run("size", process.execPath, ["--import", "tsx", join(root, "scripts", "size.ts")]);

const unitReport = join(reports, "unit.json");
run("unit tests", bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`]);
const unit = readJson<{
  numPassedTests: number;
  numFailedTests: number;
  testResults?: { status?: string; assertionResults?: unknown[] }[];
}>(unitReport);
if (unit) {
  // A test file that fails before any of its tests runs (an import that
  // throws, say) counts as one failed test.
  const brokenFiles = (unit.testResults ?? []).filter((f) => f.status === "failed" && !f.assertionResults?.length).length;
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + brokenFiles;
} else problems.push("unit tests wrote no report");

if (!findChromium()) {
  console.error(`\n${CHROMIUM_HELP}`);
  problems.push("browser tests could not run: no Chromium");
} else {
  const e2eReport = join(reports, "e2e.json");
  run("browser tests", bin("playwright"), ["test", "--reporter=list,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
  const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number }; errors?: unknown[] }>(e2eReport);
  if (e2e) {
    // Errors outside any test (a spec file that does not load, the global
    // setup) count as one failed test each.
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0);
  } else problems.push("browser tests wrote no report");
}

rmSync(reports, { recursive: true, force: true });
if (passed + failed === 0) problems.push("no test ran");
for (const p of problems) console.error(`! ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(problems.length || failed ? 1 : 0);
