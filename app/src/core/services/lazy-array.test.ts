/*
 * Checks that a lazy array builds elements only when they are read, yet behaves like the ordinary
 * array it stands for. The helper records each source passed to the build function, so the tests
 * can see both which elements were built and in what order.
 */
import { describe, expect, it } from "vitest";
import { lazyArray } from "./lazy-array";

function counted(sources: readonly number[]) {
  const builds: number[] = [];
  const array = lazyArray(sources, (n) => {
    builds.push(n);
    return { n };
  });
  return { array, builds };
}

describe("an array built on first read", () => {
  it("builds only the elements read, each once, and knows its length without building", () => {
    const { array, builds } = counted([10, 20, 30, 40]);
    expect(array.length).toBe(4);
    expect(builds).toEqual([]);
    const first = array[2];
    expect(array[2]).toBe(first);
    expect(first).toEqual({ n: 30 });
    expect(array.at(-1)).toEqual({ n: 40 });
    // Index 2 was read twice but 30 appears once; at(-1) reads the length, then index 3, which
    // adds 40.
    expect(builds).toEqual([30, 40]);
  });

  it("has nothing past its end or at a key that only looks like an index", () => {
    const { array, builds } = counted([1, 2]);
    const keyed = array as unknown as Record<string, unknown>;
    // 2 is past the end, -1 does not start with a digit, and "01" and "1.0" do not match the text
    // of the number they parse to.
    expect([array[2], array[-1], keyed["01"], keyed["1.0"]]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(builds).toEqual([]);
    expect([2 in array, 1 in array, "01" in array]).toEqual([false, true, false]);
  });

  it.each([
    ["mapped", (a: readonly { n: number }[]) => a.map((x) => x.n)],
    ["filtered", (a: readonly { n: number }[]) => a.filter((x) => x.n > 1)],
    ["spread", (a: readonly { n: number }[]) => [...a]],
    ["its keys", (a: readonly { n: number }[]) => Object.keys(a)],
    ["as JSON", (a: readonly { n: number }[]) => JSON.stringify(a)],
    ["an array", (a: readonly { n: number }[]) => Array.isArray(a)],
    ["sliced", (a: readonly { n: number }[]) => a.slice(1)],
  ])("reads as the built array when %s", (_, use) => {
    const built = [1, 2, 3].map((n) => ({ n }));
    expect(use(counted([1, 2, 3]).array)).toEqual(use(built));
  });

  it("equals the built array and is built whole by a change", () => {
    const { array, builds } = counted([1, 2, 3]);
    expect(array).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    const changed = counted([1, 2, 3]);
    // push writes index 3, and that write first builds sources 1 to 3. The new element is stored
    // as given, so 4 never reaches builds.
    (changed.array as { n: number }[]).push({ n: 4 });
    expect(changed.builds).toEqual([1, 2, 3]);
    expect(changed.array.map((x) => x.n)).toEqual([1, 2, 3, 4]);
    expect(builds).toEqual([1, 2, 3]);
  });
});
