import { AppAppBar } from "../widgets/app-app-bar";

/** Stands in for a screen that is not built yet: an empty page titled with its route name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return <AppAppBar title={name} />;
}
