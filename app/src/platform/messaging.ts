import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type { DevicePlatform } from "./device";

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

export class CapacitorPushMessaging implements PushMessaging {
  constructor(private readonly platform: () => DevicePlatform) {}

  async requestPermission(): Promise<AuthorizationStatus> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === "granted") return "authorized";
    if (receive === "denied") return "denied";
    return "notDetermined";
  }

  /**
   * iOS takes the foreground presentation (alert, badge, sound) from the shell's
   * configuration (`FirebaseMessaging.presentationOptions`); other platforms have none.
   */
  async setForegroundPresentation(): Promise<void> {}

  onForegroundMessage(listener: (message: ForegroundMessage) => void): void {
    // A message arriving on Android is the one that carries Android details.
    const android = this.platform() === "android";
    void FirebaseMessaging.addListener("notificationReceived", ({ notification }) => {
      // The native bridge hands a missing field over as null.
      const title = notification.title ?? undefined;
      const body = notification.body ?? undefined;
      // A data-only message arrives without title and body.
      if (title === undefined && body === undefined) {
        listener({});
        return;
      }
      listener({ notification: { title, body, hasAndroidDetails: android } });
    }).catch(() => {});
  }
}

export class MemoryPushMessaging implements PushMessaging {
  listeners: ((message: ForegroundMessage) => void)[] = [];
  permissionRequests = 0;
  presentationSet = 0;
  constructor(
    private readonly status: AuthorizationStatus = "authorized",
    private readonly failure?: Error,
  ) {}
  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    if (this.failure) throw this.failure;
    return this.status;
  }
  async setForegroundPresentation(): Promise<void> {
    this.presentationSet += 1;
  }
  onForegroundMessage(listener: (message: ForegroundMessage) => void): void {
    this.listeners.push(listener);
  }
  /** Delivers a message as if it had arrived while the app is in the foreground. */
  deliver(message: ForegroundMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}
