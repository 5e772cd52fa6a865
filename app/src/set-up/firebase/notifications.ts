import { debugLog } from "../../core/services/debug-log";
import type { LocalNotifier } from "../../platform/local-notifications";
import type { ForegroundMessage, PushMessaging } from "../../platform/messaging";

export const NOTIFICATION_CHANNEL = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
} as const;

/** One id for every notification, so a new one takes the place of the one before. */
export const NOTIFICATION_ID = 0;

/** The drawable the Android shell ships for notifications. */
export const ANDROID_NOTIFICATION_ICON = "app_icon";

/** What a local notification shows. */
export interface NotificationMessage {
  title: string;
  body: string;
}

/** The one local-notifications facility of the app. */
export class LocalNotificationManager {
  private static current: LocalNotificationManager | undefined;

  private constructor(private readonly notifier: LocalNotifier) {}

  /** The manager over `notifier`, made on first use and kept from then on. */
  static use(notifier: LocalNotifier): LocalNotificationManager {
    if (LocalNotificationManager.current?.notifier !== notifier) {
      LocalNotificationManager.current = new LocalNotificationManager(notifier);
    }
    return LocalNotificationManager.current;
  }

  /** Shows one notification; returns at once, and failures go unreported. */
  showNotification(message: NotificationMessage): void {
    const quiet = (error: unknown) => debugLog(`local notification: ${String(error)}`);
    this.notifier.initialize({ androidIcon: ANDROID_NOTIFICATION_ICON }).catch(quiet);
    this.notifier
      .show({
        id: NOTIFICATION_ID,
        title: message.title,
        body: message.body,
        channel: NOTIFICATION_CHANNEL,
        badge: 1,
      })
      .catch(quiet);
  }
}

/** Firebase Cloud Messaging: the permission and the foreground messages. */
export class FirebaseNotificationManager {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly local: LocalNotificationManager,
  ) {}

  /** Asks the permission, sets the foreground presentation and listens when authorized. */
  async registerNotification(): Promise<void> {
    const status = await this.messaging.requestPermission();
    await this.messaging.setForegroundPresentation();
    if (status !== "authorized") return;
    this.messaging.onForegroundMessage((message) => this._showNotification(message));
  }

  /** Only a message with Android details, a title and a body is shown by the app itself. */
  _showNotification(message: ForegroundMessage): void {
    const part = message.notification;
    if (!part?.hasAndroidDetails) return;
    if (part.title === undefined || part.body === undefined) return;
    this.local.showNotification({ title: part.title, body: part.body });
  }
}

/** Asks for the notification permission and shows foreground messages as notifications. */
export async function firebasePushNotification(
  messaging: PushMessaging,
  localNotifications: LocalNotifier,
): Promise<void> {
  const manager = new FirebaseNotificationManager(
    messaging,
    LocalNotificationManager.use(localNotifications),
  );
  await manager.registerNotification();
}
