/**
 * Import boundaries of the app as an allow-list, and no import circles. An import that no
 * `allowed` rule takes fails the lint.
 */
const tests =
  "(\\.test\\.tsx?|/test-support\\.tsx?|/testing\\.tsx?|/json-testing\\.ts|/testing/.+|^app/src/test-setup\\.ts)$";

// The `forbidden` rule is judged on its own, while the `allowed` rules work as one list: an import
// passes as soon as a single rule takes both its ends. `$1` in the fifth rule repeats the folder
// name captured by `from`, so features/auth/ may reach features/auth/ by that rule, and of
// features/user/ only what the last rule names. With `tsPreCompilationDeps` a type-only import
// counts like any other, and `includeOnly` drops whatever lies outside app/src/, so imports of npm
// packages are not judged here.
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "An import circle: break it by moving the shared piece down.",
      from: {},
      to: { circular: true },
    },
  ],
  allowed: [
    {
      comment: "Tests and their helpers may reach anything, set-up/ included.",
      from: { path: tests },
      to: {},
    },
    {
      comment: "main and set-up/ are the top: they put the app together.",
      from: { path: "^app/src/(main\\.tsx|set-up/)" },
      to: { path: "^app/src/" },
    },
    {
      comment: "core/ is the kit and the registry: it knows no feature and nothing of set-up/.",
      from: { path: "^app/src/core/" },
      to: { path: "^app/src/(core|platform)/" },
    },
    {
      comment: "platform/ talks to the device and knows nothing above it.",
      from: { path: "^app/src/platform/" },
      to: { path: "^app/src/platform/" },
    },
    {
      comment: "A feature reaches anything of its own.",
      from: { path: "^app/src/features/([^/]+)/" },
      to: { path: "^app/src/features/$1/" },
    },
    {
      comment:
        "Of other features, a feature takes only their data/ and route arguments; beyond features, core/, platform/ and the posting forms.",
      from: { path: "^app/src/features/" },
      to: {
        path: "^app/src/(features/[^/]+/(data/|route-args\\.ts$)|core/|platform/|features/posting-form/)",
      },
    },
  ],
  allowedSeverity: "error",
  options: {
    includeOnly: "^app/src/",
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js"] },
  },
};
