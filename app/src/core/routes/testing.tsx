import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryBackButton } from "../../platform/back-button";
import { locator } from "../state/locator";
import { AppNavigator } from "./app-navigator";
import { CustomRoutes } from "./custom-routes";
import { NavigationService } from "./navigation-service";
import type { RouteSettings } from "./navigator-state";
import type { AppRouteArgs, PlainRouteName, RouteName } from "./route-table";
import { generateRoute, preloadScreen } from "./routes";

/**
 * For component tests: a navigator whose first page ("host") shows `ui`, registered as the
 * app's `NavigationService`; other names resolve through the route table.
 */
export function renderInNavigator(ui: ReactNode) {
  const navigation = new NavigationService();
  locator.replace(NavigationService, navigation);
  const back = new MemoryBackButton();
  const resolve = (settings: RouteSettings) =>
    settings.name === "host" ? CustomRoutes.platform(ui, settings) : generateRoute(settings);
  const result = render(
    <AppNavigator
      navigation={navigation}
      initialRoute="host"
      onGenerateRoute={resolve}
      backButton={back}
    />,
  );
  const names = () => navigation.navigatorKey.current?.names ?? [];
  return { ...result, navigation, back, names };
}

/**
 * Pushes `name` (with `args`, when the route takes them) once its screen's code has loaded, so
 * the test waits for the screen itself rather than for a lazy load racing `findBy`'s limit.
 */
export async function openRoute<N extends RouteName>(
  view: { navigation: NavigationService },
  name: N,
  args?: AppRouteArgs[N],
): Promise<void> {
  await preloadScreen(name);
  await act(async () => {
    void (args === undefined
      ? view.navigation.to(name as PlainRouteName)
      : view.navigation.toWithPameter(args, name));
  });
}
