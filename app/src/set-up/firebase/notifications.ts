import type { PushMessaging } from "../../platform/messaging";

/** Asks for the notification permission and sets how foreground messages are presented. */
export async function firebasePushNotification(messaging: PushMessaging): Promise<void> {
  await messaging.requestPermission();
  await messaging.setForegroundPresentation();
}
