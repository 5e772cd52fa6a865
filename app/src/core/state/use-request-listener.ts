import { loadingOverlay } from "../root/overlay";
import { MyUtils } from "../utils/my-utils";
import { DialogType } from "../values/enums";
import { type Cubit, useCubitListener } from "./cubit";

/** Every state carries its class's literal name; screens tell states apart by it. */
export interface NamedState {
  readonly name: string;
}

/** The state of `S` called `N`. */
export type StateNamed<S extends NamedState, N extends S["name"]> = Extract<S, { name: N }>;

/** A handler per state name, each given the state narrowed to that name. */
export type StateHandlers<S extends NamedState> = {
  [N in S["name"]]?: (state: StateNamed<S, N>) => void;
};

/** The names of the states that carry a message. */
export type MessageStateName<S extends NamedState> = Extract<
  S,
  { readonly message: string }
>["name"];

/** How a screen follows one holder's requests; every name is checked against the holder's states. */
export interface RequestListener<S extends NamedState> {
  /** The states the screen reacts to at all, such as those of its own request; by default every one. */
  accept?: (state: S) => boolean;
  /** States that show the loading overlay. */
  loading?: readonly S["name"][];
  /** States that hide the overlay and show their message in the error dialog. */
  error?: readonly MessageStateName<S>[];
  /** States that end a request: the overlay is hidden, then the handler runs. */
  done?: StateHandlers<S>;
  /** States the screen follows without touching the overlay. */
  on?: StateHandlers<S>;
}

function handlerOf<S extends NamedState>(
  handlers: StateHandlers<S> | undefined,
  state: S,
): ((state: S) => void) | undefined {
  return handlers?.[state.name as S["name"]] as ((state: S) => void) | undefined;
}

/**
 * The screens' shared reaction to a request: loading shows the overlay, an error hides it and
 * shows the message, the end of a request hides it and goes on.
 */
export function useRequestListener<S extends NamedState>(
  cubit: Cubit<S>,
  listener: RequestListener<S>,
): void {
  useCubitListener(cubit, (state) => {
    if (listener.accept && !listener.accept(state)) return;
    if (listener.loading?.includes(state.name)) {
      loadingOverlay.show();
      return;
    }
    if ((listener.error as readonly string[] | undefined)?.includes(state.name)) {
      loadingOverlay.hide();
      const { message } = state as unknown as { message: string };
      void MyUtils.showCustomDialog(DialogType.error, undefined, message);
      return;
    }
    const done = handlerOf(listener.done, state);
    if (done) {
      loadingOverlay.hide();
      done(state);
      return;
    }
    handlerOf(listener.on, state)?.(state);
  });
}
