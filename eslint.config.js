import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * A relative import that climbs out of the importing folder into one of `folders`
 * (`../screens/start_screen`, `../../app/routes`).
 */
function into(folders, message) {
  return { regex: `^(\\.\\./)+(${folders.join("|")})(/|$)`, message };
}

/** The folders an import must not reach from `files`; one block per folder of src/. */
function importDirection(files, ...patterns) {
  return { files, rules: { "no-restricted-imports": ["error", { patterns }] } };
}

const opensScreens = "Open screens through the route table (useRoutes()); only app/ imports screens.";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "data/", "test-results/", "playwright-report/", ".e2e-data/"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ["./tsconfig.json", "./tsconfig.node.json"],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  importDirection(["src/models/*"], {
    regex: "^\\.\\.(/|$)",
    message: "Records import nothing of ours but their helpers in models/.",
  }),
  // Test factories one folder down may reach the records beside them, nothing further.
  importDirection(["src/models/testing/**"], {
    regex: "^\\.\\./\\.\\.(/|$)",
    message: "Records import nothing of ours but their helpers in models/.",
  }),
  importDirection(["src/services/**"], into(["widgets", "screens", "app", "navigation", "theme"], "Services import only models, platform and config.")),
  importDirection(
    ["src/platform/**"],
    // Tests may use the stand-ins under services/testing/.
    into(
      ["services(?!/testing/)", "models", "widgets", "screens", "app", "navigation", "theme", "config"],
      "Platform facilities import nothing of the app's own.",
    ),
  ),
  importDirection(["src/navigation/**"], into(["screens", "app"], opensScreens)),
  importDirection(["src/widgets/**"], into(["screens", "app"], opensScreens)),
  importDirection(["src/theme/**"], into(["screens", "app"], opensScreens)),
  {
    ...importDirection(["src/screens/**"], into(["app"], opensScreens), { regex: "_screen$", message: opensScreens }),
    ignores: ["src/screens/*_screen.test.tsx"],
  },
  // A screen's own test renders that screen.
  importDirection(["src/screens/*_screen.test.tsx"], into(["app"], opensScreens)),
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
