/**
 * The layer rules of the app (design.md, "Layout"), checked by `npm run lint`.
 *
 * `common` is the kit, the shell and the core that every feature stands on, so it is not
 * "another feature" to the rule on feature state; and the core (`common/di/`) is no feature: it
 * builds the session and the region from auth's and the regions' own classes. Tests, test helpers and the test set-up are left
 * out: they build whatever they need.
 *
 * Another feature is reached through its public face (design.md, "Feature boundaries"): its
 * module, its interactor files, its domain, its routes file and the presentation files its
 * `index.ts` lists. The lists are read from the indexes, so one line there makes a widget public.
 */

const fs = require("node:fs");
const path = require("node:path");

const kit = "^src/(toolkit|platform|util|config|assets)/";
const feature = "^src/features/[^/]+/";
const layer = (name) => `^src/features/[^/]+/${name}/`;
const notForTests = [
  "\\.test\\.tsx?$",
  "/test_support/",
  "_test_support\\.tsx?$",
  "_fixture\\.tsx?$",
];
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Every presentation file a feature's `index.ts` lists, as patterns of their paths. */
function listedPresentation() {
  const features = path.join(__dirname, "src/features");
  const listed = [];
  for (const name of fs.readdirSync(features)) {
    const index = path.join(features, name, "index.ts");
    if (!fs.existsSync(index)) continue;
    for (const [, target] of fs
      .readFileSync(index, "utf8")
      .matchAll(/from "\.\/(presentation\/[^"]+)"/g)) {
      listed.push(`^${literal(`src/features/${name}/${target}`)}\\.tsx?$`);
    }
  }
  return listed;
}

// Imports whose code does not run when the importing file loads.
const notAtLoad = ["type-only", "type-import", "dynamic-import"];

module.exports = {
  forbidden: [
    {
      name: "kit-imports-no-feature",
      comment: "toolkit, platform, util, config and assets stand under every feature",
      severity: "error",
      from: { path: kit, pathNot: notForTests },
      to: { path: "^src/features/" },
    },
    {
      name: "domain-imports-only-domain-and-util",
      comment:
        "a feature's records and rules run nothing but records and plain helpers; the kit's types (a brand, a colour, a page) are declarations and may be named",
      severity: "error",
      from: { path: layer("domain"), pathNot: notForTests },
      to: {
        path: "^src/",
        pathNot: ["^src/features/", "^src/util/"],
        dependencyTypesNot: ["type-only"],
      },
    },
    {
      name: "domain-names-no-other-feature-layer",
      comment:
        "not even a type: the data, application and presentation of a feature stand above its domain",
      severity: "error",
      from: { path: layer("domain"), pathNot: notForTests },
      to: { path: "^src/features/", pathNot: layer("domain") },
    },
    {
      name: "data-imports-no-application-or-presentation",
      severity: "error",
      from: { path: layer("data"), pathNot: notForTests },
      to: { path: [layer("application"), layer("presentation")] },
    },
    {
      name: "application-imports-no-presentation",
      severity: "error",
      from: { path: layer("application"), pathNot: notForTests },
      to: { path: layer("presentation") },
    },
    {
      name: "container-imports-no-presentation",
      comment: "the core container builds services, never screens",
      severity: "error",
      from: { path: "^src/features/common/di/", pathNot: notForTests },
      to: { path: layer("presentation") },
    },
    {
      name: "module-imports-no-presentation",
      severity: "error",
      from: { path: `${feature}[^/]+_module\\.tsx?$` },
      to: { path: layer("presentation") },
    },
    {
      name: "feature-state-only-through-its-module-or-interactors",
      comment:
        "another feature's storages, repositories and an interactor's inner parts are its own; reach them through its module or its interactor files",
      severity: "error",
      from: {
        path: "^src/features/([^/]+)/",
        pathNot: [...notForTests, "^src/features/common/di/"],
      },
      to: {
        path: "^src/features/(?!common/)[^/]+/application/",
        pathNot: ["^src/features/$1/", "/[^/]+_interactor\\.tsx?$"],
      },
    },
    {
      name: "no-other-feature-data",
      comment:
        "a feature's requests and answer readers stay behind its repositories; readers two features share sit with the owner's domain or in common/data",
      severity: "error",
      from: { path: "^src/features/([^/]+)/", pathNot: notForTests },
      to: {
        path: "^src/features/[^/]+/data/",
        pathNot: ["^src/features/$1/", "^src/features/common/data/"],
      },
    },
    {
      name: "presentation-reads-no-data",
      comment: "screens read application and domain; data/ stays behind the repositories",
      severity: "error",
      from: { path: layer("presentation"), pathNot: notForTests },
      to: { path: layer("data") },
    },
    {
      name: "other-feature-presentation-only-through-its-exports",
      comment:
        "another feature's screens and widgets only through its routes file or what its index.ts lists, not its screen models or inner parts",
      severity: "error",
      from: { path: "^src/features/([^/]+)/", pathNot: notForTests },
      to: {
        path: "^src/features/(?!common/)[^/]+/presentation/",
        pathNot: [
          "^src/features/$1/",
          "^src/features/[^/]+/presentation/[^/]+_routes\\.tsx?$",
          ...listedPresentation(),
        ],
      },
    },
    {
      name: "sandbox-reads-no-app-code",
      comment:
        "the stand-in backend keeps its own rules and lists, so a fault in the app's is not copied into it; the brands' configuration and the data files are shared",
      severity: "error",
      from: { path: "^sandbox/", pathNot: notForTests },
      to: { path: "^src/", pathNot: ["^src/config/", "^src/assets/data/"] },
    },
    {
      name: "no-cycle-at-load",
      comment:
        "a cycle among imports that run at load leaves one side undefined while the other loads",
      severity: "error",
      from: { pathNot: notForTests },
      to: {
        circular: true,
        dependencyTypesNot: notAtLoad,
        viaOnly: { dependencyTypesNot: notAtLoad },
      },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["\\.test\\.tsx?$", "^src/test_setup\\.ts$"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
