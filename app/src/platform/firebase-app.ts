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

export class MemoryFirebaseStarter implements FirebaseStarter {
  started: (FirebaseOptions | undefined)[] = [];
  constructor(private readonly failure?: Error) {}
  async start(options: FirebaseOptions | undefined): Promise<void> {
    if (this.failure) throw this.failure;
    this.started.push(options);
  }
}
