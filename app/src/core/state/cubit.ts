import { useEffect, useRef, useState } from "react";

export type Listener<S> = (state: S) => void;

/**
 * A state holder. Every emitted state reaches every listener, also when it equals the
 * previous one (screens react to repeated errors); a listener added later gets no replay.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected emit(state: S): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Returns the function that stops listening. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Calls `onState` for each state the holder emits while the component is mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: Listener<S>): void {
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => cubit.listen((s) => latest.current(s)), [cubit]);
}

/**
 * Rebuilds on every emitted state and gives the latest; `when` narrows which states rebuild.
 */
export function useCubitBuilder<S>(cubit: Cubit<S>, when?: (previous: S, next: S) => boolean): S {
  const [, setTick] = useState(0);
  const shown = useRef(cubit.state);
  const predicate = useRef(when);
  predicate.current = when;
  useEffect(
    () =>
      cubit.listen((next) => {
        const rebuild = predicate.current ? predicate.current(shown.current, next) : true;
        if (rebuild) {
          shown.current = next;
          setTick((t) => t + 1);
        }
      }),
    [cubit],
  );
  return predicate.current ? shown.current : cubit.state;
}
