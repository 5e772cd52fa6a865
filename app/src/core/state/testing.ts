import type { Cubit } from "./cubit";

/**
 * The next state `cubit` emits that `accept` takes. Call it before the action that leads there,
 * then await it before looking at the screen: the wait is for the reply, not a time limit.
 */
export function nextState<S>(cubit: Cubit<S>, accept: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const stop = cubit.listen((state) => {
      if (!accept(state)) return;
      stop();
      resolve(state);
    });
  });
}
