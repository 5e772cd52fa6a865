import type { FirebaseOptions } from "./firebase-app";

/** A document store that keeps the request log: documents addressed by path segments. */
export interface RequestLogStore {
  /**
   * Writes `fields` into the document at `segments` (collection, document, collection,
   * document), creating it when missing; each given field replaces its old value whole and
   * other fields stay. Resolves once the write has started; its outcome is not reported.
   */
  merge(
    segments: readonly [string, string, string, string],
    fields: Record<string, unknown>,
  ): Promise<void>;
}

/** Cloud Firestore of the build's Firebase project; the SDK is loaded on the first write. */
export class FirestoreRequestLogStore implements RequestLogStore {
  private firestore: Promise<FirestoreHandle> | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  async merge(
    segments: readonly [string, string, string, string],
    fields: Record<string, unknown>,
  ): Promise<void> {
    this.firestore ??= openFirestore(this.options);
    const handle = await this.firestore;
    handle.write(segments, fields).catch(() => {});
  }
}

interface FirestoreHandle {
  write(
    segments: readonly [string, string, string, string],
    fields: Record<string, unknown>,
  ): Promise<void>;
}

async function openFirestore(options: FirebaseOptions): Promise<FirestoreHandle> {
  const [appSdk, store] = await Promise.all([import("firebase/app"), import("firebase/firestore")]);
  const app = appSdk.getApps().length > 0 ? appSdk.getApp() : appSdk.initializeApp(options);
  const db = store.getFirestore(app);
  return {
    write: (segments, fields) =>
      store.setDoc(store.doc(db, ...segments), fields, { mergeFields: Object.keys(fields) }),
  };
}

/** Keeps the documents in memory; used when the build has no Firebase project, and by tests. */
export class MemoryRequestLogStore implements RequestLogStore {
  readonly documents = new Map<string, Record<string, unknown>>();

  async merge(
    segments: readonly [string, string, string, string],
    fields: Record<string, unknown>,
  ): Promise<void> {
    const path = segments.join("/");
    this.documents.set(path, { ...this.documents.get(path), ...structuredClone(fields) });
  }
}
