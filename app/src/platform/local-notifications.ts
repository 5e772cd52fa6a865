import { LocalNotifications } from "@capacitor/local-notifications";
import type { DevicePlatform } from "./device";

/** How the facility starts: the Android icon, and on iOS no permission of its own. */
export interface LocalNotifierSettings {
  androidIcon: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channel: { id: string; name: string };
  /** iOS only. */
  badge: number;
}

/** Notifications the app posts itself. */
export interface LocalNotifier {
  initialize(settings: LocalNotifierSettings): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** Importance "default" of an Android notification channel. */
const DEFAULT_IMPORTANCE = 3;

export class CapacitorLocalNotifier implements LocalNotifier {
  private icon: string | undefined;
  private readonly channels = new Set<string>();

  constructor(private readonly platform: () => DevicePlatform) {}

  async initialize(settings: LocalNotifierSettings): Promise<void> {
    // Nothing is asked of the user here: the push permission covers these notifications.
    this.icon = settings.androidIcon;
  }

  async show(notice: LocalNotice): Promise<void> {
    const android = this.platform() === "android";
    if (android && !this.channels.has(notice.channel.id)) {
      await LocalNotifications.createChannel({
        id: notice.channel.id,
        name: notice.channel.name,
        importance: DEFAULT_IMPORTANCE,
      });
      this.channels.add(notice.channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channel.id,
          smallIcon: android ? this.icon : undefined,
          autoCancel: true,
          badge: android ? undefined : notice.badge,
        },
      ],
    });
  }
}

export class MemoryLocalNotifier implements LocalNotifier {
  readonly initializations: LocalNotifierSettings[] = [];
  /** Every notice posted, in order. */
  readonly posted: LocalNotice[] = [];
  /** What is on screen: a notice replaces the one with the same id. */
  readonly onScreen = new Map<number, LocalNotice>();

  constructor(private readonly failure?: Error) {}

  async initialize(settings: LocalNotifierSettings): Promise<void> {
    this.initializations.push(settings);
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.failure) throw this.failure;
    this.posted.push(notice);
    this.onScreen.set(notice.id, notice);
  }
}
