export type AuthorizationStatus = "authorized" | "provisional" | "denied" | "notDetermined";

export interface ForegroundMessage {
  notification?: { title?: string; body?: string; hasAndroidDetails: boolean };
}

/** Firebase Cloud Messaging as the app uses it. */
export interface PushMessaging {
  requestPermission(): Promise<AuthorizationStatus>;
  setForegroundPresentation(): Promise<void>;
  onForegroundMessage(listener: (message: ForegroundMessage) => void): void;
}

export class MemoryPushMessaging implements PushMessaging {
  listeners: ((message: ForegroundMessage) => void)[] = [];
  permissionRequests = 0;
  constructor(
    private readonly status: AuthorizationStatus = "authorized",
    private readonly failure?: Error,
  ) {}
  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    if (this.failure) throw this.failure;
    return this.status;
  }
  async setForegroundPresentation(): Promise<void> {}
  onForegroundMessage(listener: (message: ForegroundMessage) => void): void {
    this.listeners.push(listener);
  }
}
