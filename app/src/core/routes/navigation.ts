import { locator } from "../state/locator";
import { NavigationService } from "./navigation-service";

/** The app's one `NavigationService`, from the service registry. */
export function navigation(): NavigationService {
  return locator.get(NavigationService);
}

/** The shared action that closes the current route (a page, a dialog or a sheet). */
export function popCurrentRoute(): void {
  void navigation().pop();
}
