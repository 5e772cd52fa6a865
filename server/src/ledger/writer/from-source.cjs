// A worker started from the TypeScript source (tests, benchmarks, tools) begins here: on Node
// 20 the loader a process registers does not reach its workers, so this one registers tsx
// before it loads the worker named by its first argument. The built server never comes here.
require("tsx/cjs/api").register();
require(process.argv[2]);
