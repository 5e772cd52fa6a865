/*
 * Asks the Capacitor network plugin for its connected flag afresh on each call; the in-memory
 * variant returns a preset answer instead.
 */
import { Network } from "@capacitor/network";

/** Tells whether the internet can be reached. */
export interface ConnectivityChecker {
  hasInternetAccess(): Promise<boolean>;
}

export class CapacitorConnectivity implements ConnectivityChecker {
  async hasInternetAccess(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}

export class MemoryConnectivity implements ConnectivityChecker {
  /**
   * Counts the calls, whatever the answer.
   */
  checks = 0;
  constructor(public online = true) {}
  async hasInternetAccess(): Promise<boolean> {
    this.checks += 1;
    return this.online;
  }
}
