import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// A date formatter costs about 100 ms to make on a slow phone (time-zone data): make it on first use
// (src/core/jakarta-time.ts), never while a module loads.
const formatterAtLoad = {
  selector: ":matches(Program > VariableDeclaration, Program > ExportNamedDeclaration > VariableDeclaration) > VariableDeclarator > NewExpression[callee.property.name='DateTimeFormat']",
  message: "Make date formatters on first use (jakartaFormatter in src/core/jakarta-time.ts), not at module load.",
};

// The readers of outside values live in src/core/values.ts. A local reader of an `unknown` under one of
// these names drifts from the shared one (copies of `text` once meant three different things); a reader
// that behaves differently gets a name of its own.
const READER_NAMES = [
  "messageOf", "isRec", "isRecord", "recOf", "recOrNull", "recsOf",
  "text", "textOf", "txt", "asText", "stringOnly", "trimmedString", "stringOrNumberText", "stringOrFiniteText",
  "trimmedOrFiniteText", "scalarText", "stringifiedOrBlank", "finiteNumber", "numberOrNull", "numOrNull", "positiveNumber",
].join("|");
export const readerCopy = {
  selector: [
    `VariableDeclarator[id.name=/^(${READER_NAMES})$/][init.type=/^(ArrowFunctionExpression|FunctionExpression)$/][init.params.0.typeAnnotation.typeAnnotation.type="TSUnknownKeyword"]`,
    `FunctionDeclaration[id.name=/^(${READER_NAMES})$/][params.0.typeAnnotation.typeAnnotation.type="TSUnknownKeyword"]`,
  ].join(", "),
  message: "Import this reader from src/core/values.ts instead of writing a local copy; a reader that behaves differently needs a name of its own.",
};

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", ".e2e/**", "web/public/**", "playwright-report/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "react-hooks/refs": "off",
      "react-hooks/immutability": "off",
      "react-hooks/purity": "off",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The shared core stands below the member app, its reports and the staff side: they import it, never the other way.
    files: ["src/core/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/member/**", "**/reports/**", "**/staff/**"], message: "src/core must not depend on the member app, its reports or the staff side; take the piece as a dependency instead." }] },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react",
              importNames: ["lazy", "Suspense"],
              message: "Suspense grows the framework code every page shares; use lazyComponent or useLazyComponent from src/ui/kit/use-lazy.ts.",
            },
          ],
        },
      ],
      "no-restricted-syntax": ["error", formatterAtLoad, readerCopy],
    },
  },
  {
    // Tests and the stand-in read outside values too (no formatter rule there).
    files: ["src/**/*.test.{ts,tsx}", "standin/**/*.ts"],
    rules: { "no-restricted-syntax": ["error", readerCopy] },
  },
  {
    // The readers' one home.
    files: ["src/core/values.ts"],
    rules: { "no-restricted-syntax": ["error", formatterAtLoad] },
  },
  {
    // Playwright fixtures: `use` there is not a React hook, and `{}` is its way to ask for nothing.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  {
    files: ["**/*.js"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
