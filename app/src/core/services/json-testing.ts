/** Cases for tests of strict record readers: per key, one value of its kind and values of other kinds. */

export type Kind = "text" | "whole" | "real" | "boolean";

const good: Record<Kind, unknown> = { text: "v", whole: 42, real: 12.5, boolean: false };
const wrong: Record<Kind, unknown[]> = {
  text: [1, true, {}, []],
  whole: [1.5, "1", true, []],
  real: ["1.5", false, {}],
  boolean: ["true", 0, []],
};

export function keyKindCases(table: ReadonlyArray<readonly [string, Kind]>) {
  return {
    good: table.map(([key, kind]) => [key, kind, good[kind]] as const),
    wrong: table.flatMap(([key, kind]) => wrong[kind].map((value) => [key, kind, value] as const)),
  };
}
