/*
 * Builds the ESLint flat configuration: the recommended JavaScript and type-checked TypeScript
 * rules, then import limits for the parts of the source tree. `layer` turns a set of files and a
 * list of forbidden names into one `no-restricted-imports` entry, using `segment` to make the path
 * pattern. The entries are read in order, and where two that match a file set the same rule, the
 * later one's options replace the earlier one's.
 */
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// The layer table of docs/architecture.md. Each layer names the top-level parts of src/ it
// must not import; an import path is matched by its folder or file names, so the rule
// holds at any depth ("../models/x", "../../widgets/page/y").
const UI_LIBRARIES = ["react", "react-dom", "react-aria", "react-aria-components"];
/**
 * `segment(["models"])` gives `(^|/)(models)(/|$)`, which matches "../models/x" but not
 * "../view_models/x". The names go into the pattern unescaped, so they must be plain words.
 */
const segment = (names) => `(^|/)(${names.join("|")})(/|$)`;
/**
 * Without `ui`, a second pattern bars the React libraries: "react-dom/client" matches it,
 * "react-router" does not. An empty `forbidden` adds no path pattern, and `extra` patterns are
 * appended as given.
 */
const layer = (files, forbidden, { ui = false, extra = [] } = {}) => ({
  files,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          ...(forbidden.length > 0
            ? [
                {
                  regex: segment(forbidden),
                  message: "This import breaks the layer table in docs/architecture.md.",
                },
              ]
            : []),
          ...(ui
            ? []
            : [
                {
                  regex: `^(${UI_LIBRARIES.join("|")})(/|$)`,
                  message: "This layer renders nothing: no React.",
                },
              ]),
          ...extra,
        ],
      },
    ],
  },
});
/**
 * `src/protocol` is barred from this whole list; models, transport and utils filter out what they
 * may use, starting with themselves. A new part of `src/` stays importable from those layers until
 * it is named here.
 */
const ABOVE_PROTOCOL = [
  "models",
  "transport",
  "yarvo_backend",
  "utils",
  "services",
  "routing",
  "styles",
  "extensions",
  "hooks",
  "widgets",
  "controls",
  "yarvo_app",
  "host",
];
/**
 * `src/yarvo_backend.ts` takes this list without "extensions" and adds its own pattern, under
 * which "./extensions/yarvo_extension" passes and "./extensions/yarvo_core_extension" is refused.
 */
const RENDERING = ["routing", "styles", "extensions", "hooks", "widgets", "controls", "yarvo_app"];

export default tseslint.config(
  { ignores: ["node_modules", "dist", "build", "coverage", "**/*.generated.ts", ".vite"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  layer(["src/debug.ts"], [], {
    extra: [{ regex: "^\\.", message: "The debug log imports nothing." }],
  }),
  layer(["src/host.ts"], [...ABOVE_PROTOCOL, "protocol"]),
  layer(["src/protocol/**"], ABOVE_PROTOCOL),
  layer(
    ["src/models/**"],
    ABOVE_PROTOCOL.filter((name) => name !== "models"),
  ),
  layer(
    ["src/transport/**"],
    ABOVE_PROTOCOL.filter((name) => name !== "transport"),
  ),
  layer(
    ["src/utils/**"],
    ABOVE_PROTOCOL.filter((name) => !["models", "utils"].includes(name)),
  ),
  layer(
    ["src/yarvo_backend.ts"],
    ["utils", "services", ...RENDERING.filter((name) => name !== "extensions")],
    {
      extra: [
        {
          regex: "(^|/)extensions/(?!yarvo_extension$)",
          message: "The session knows extensions by their interface only.",
        },
      ],
    },
  ),
  layer(["src/services/**"], RENDERING),
  layer(
    ["src/routing/**"],
    ["services", "extensions", "hooks", "widgets", "controls", "yarvo_app"],
    {
      ui: true,
    },
  ),
  layer(["src/extensions/**"], ["hooks", "widgets", "controls", "yarvo_app"], { ui: true }),
  layer(["src/extensions/yarvo_core_extension{,.browser.test}.tsx"], ["widgets", "yarvo_app"], {
    ui: true,
    extra: [
      {
        regex: "(^|/)controls/[^/]+/.",
        message: "The core extension takes each control family through its index.",
      },
    ],
  }),
  layer(["src/hooks/**"], ["widgets", "controls", "yarvo_app"], { ui: true }),
  layer(["src/widgets/**"], ["controls", "yarvo_app"], { ui: true }),
  layer(["tarvic_python/**"], ["utils", "services", ...RENDERING]),
  layer(["hosts/node/**"], ["utils", ...RENDERING], {
    extra: [
      {
        regex: "(^|/)app/(?!native_runtime$)",
        message: "The Node host takes only the shell's glue from app/.",
      },
      {
        regex: "(^|/)tools/(?!(pack|web_client_config)$)",
        message: "The Node host takes only the packer and the client's Vite setup from tools/.",
      },
    ],
  }),
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
