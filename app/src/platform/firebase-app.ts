import { Capacitor } from "@capacitor/core";
import { FirebaseApp } from "@capacitor-firebase/app";

/** The Firebase options of the build; every field comes from a build setting. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
}

/** Starts the default Firebase app. */
export interface FirebaseStarter {
  start(options: FirebaseOptions | undefined): Promise<void>;
}

/**
 * On a device the native layer configures the default app from the shell's Firebase file
 * when the first Firebase plugin loads; asking for its name fails when it could not. In a
 * browser the JavaScript SDK starts with the build's options.
 */
export class CapacitorFirebaseStarter implements FirebaseStarter {
  async start(options: FirebaseOptions | undefined): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await FirebaseApp.getName();
      return;
    }
    if (!options) throw new Error("the build has no Firebase configuration");
    const sdk = await import("firebase/app");
    if (sdk.getApps().length === 0) sdk.initializeApp(options);
  }
}

export class MemoryFirebaseStarter implements FirebaseStarter {
  started: (FirebaseOptions | undefined)[] = [];
  constructor(private readonly failure?: Error) {}
  async start(options: FirebaseOptions | undefined): Promise<void> {
    if (this.failure) throw this.failure;
    this.started.push(options);
  }
}
