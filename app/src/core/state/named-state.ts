/**
 * Bases of the plain states most holders emit; each subclass carries its class's literal name,
 * so screens can switch on it:
 *   export class GetLoansLoading extends plainState("GetLoansLoading") {}
 *   export class GetLoansError extends messageState("GetLoansError") {}
 */
export function plainState<N extends string>(name: N) {
  return class {
    readonly name: N = name;
  };
}

/** A state that carries the text to show. */
export function messageState<N extends string>(name: N) {
  return class {
    readonly name: N = name;
    constructor(readonly message: string) {}
  };
}
