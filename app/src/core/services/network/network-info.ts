import type { ConnectivityChecker } from "../../../platform/connectivity";
import { token } from "../../state/locator";

/** Registry key of the platform's connectivity checker. */
export const ConnectivityCheckerKey = token<ConnectivityChecker>("ConnectivityChecker");

/** Whether the internet can be reached. */
export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly checker: ConnectivityChecker) {
    super();
  }
  isConnected(): Promise<boolean> {
    return this.checker.hasInternetAccess();
  }
}
