import { Haptics, ImpactStyle } from "@capacitor/haptics";

export type HapticKind = "lightImpact";

/** Short touches of the vibration motor; the class is also the registry's key. */
export abstract class HapticFeedback {
  /** A light click, as for choosing among chips. */
  abstract lightImpact(): void;
}

export class CapacitorHaptics extends HapticFeedback {
  lightImpact(): void {
    // Feedback is a nicety: a device without a motor, or a browser, simply stays still.
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
  }
}

export class MemoryHaptics extends HapticFeedback {
  readonly played: HapticKind[] = [];
  lightImpact(): void {
    this.played.push("lightImpact");
  }
}
