/*
 * Pins down how the two holders differ: a Cubit passes on repeated states, while a ValueNotifier
 * stays silent when given the value it already holds.
 */
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";
import { ValueNotifier } from "./value-notifier";

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  /**
   * `emit` is protected, so the subclass opens it to the tests.
   */
  set(n: number) {
    this.emit({ n });
  }
}

describe("state holders", () => {
  it("every emitted state reaches every listener, also when it repeats", () => {
    const cubit = new Counter();
    const a: number[] = [];
    const b: number[] = [];
    cubit.listen((s) => a.push(s.n));
    cubit.listen((s) => b.push(s.n));
    cubit.set(1);
    cubit.set(1);
    expect(a).toEqual([1, 1]);
    expect(b).toEqual([1, 1]);
  });

  it("a late listener gets no replay, and a stopped one hears nothing more", () => {
    const cubit = new Counter();
    cubit.set(5);
    const seen: number[] = [];
    const stop = cubit.listen((s) => seen.push(s.n));
    expect(seen).toEqual([]);
    cubit.set(6);
    stop();
    cubit.set(7);
    expect(seen).toEqual([6]);
    // The state moves on to 7 although nobody listens any more.
    expect(cubit.state.n).toBe(7);
  });
});

describe("ValueNotifier", () => {
  it("tells its listeners only when the value changes", () => {
    const notifier = new ValueNotifier<string | undefined>(undefined);
    let calls = 0;
    notifier.listen(() => {
      calls += 1;
    });
    notifier.value = "a";
    notifier.value = "a";
    notifier.value = undefined;
    // Three assignments make two calls: undefined to "a" and "a" to undefined count, the repeated
    // "a" does not.
    expect(calls).toBe(2);
  });
});
