/** The app-wide loading overlay and toast host; the root view draws them above every screen. */

type Subscriber = () => void;

class Store<T> {
  private subscribers = new Set<Subscriber>();
  constructor(protected value: T) {}
  get(): T {
    return this.value;
  }
  protected set(value: T): void {
    this.value = value;
    for (const s of [...this.subscribers]) s();
  }
  subscribe = (s: Subscriber): (() => void) => {
    this.subscribers.add(s);
    return () => {
      this.subscribers.delete(s);
    };
  };
}

class LoadingOverlay extends Store<boolean> {
  constructor() {
    super(false);
  }
  show(): void {
    this.set(true);
  }
  hide(): void {
    this.set(false);
  }
  /** While shown, touches and the system back button are swallowed. */
  isShowing(): boolean {
    return this.value;
  }
}

export interface ToastMessage {
  id: number;
  text: string;
}

export const TOAST_DURATION_MS = 2000;

class ToastHost extends Store<ToastMessage | null> {
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor() {
    super(null);
  }
  /** Shows `text` for two seconds; a new toast replaces one still shown. */
  show(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.seq += 1;
    const id = this.seq;
    this.set({ id, text });
    this.timer = setTimeout(() => {
      if (this.value?.id === id) this.set(null);
    }, TOAST_DURATION_MS);
  }
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.set(null);
  }
}

export const loadingOverlay = new LoadingOverlay();
export const toast = new ToastHost();
