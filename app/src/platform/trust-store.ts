/** The process-wide trust store of the HTTP clients. */
export interface TrustStore {
  /** Adds the extra certificate shipped with the app to the trusted ones. */
  addBundledCertificate(): Promise<void>;
}

/**
 * A web view validates certificates against the system's store and offers no way to add one,
 * so the web build has nothing to do here; a native build brings its own implementation.
 */
export class WebTrustStore implements TrustStore {
  async addBundledCertificate(): Promise<void> {}
}

export class MemoryTrustStore implements TrustStore {
  added = 0;
  async addBundledCertificate(): Promise<void> {
    this.added += 1;
  }
}
