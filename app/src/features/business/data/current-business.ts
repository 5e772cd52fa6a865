import { useState } from "react";
import { locator } from "../../../core/state/locator";
import { Business } from "./models/business";

/** The business registered now, or none before one is chosen or after sign-out. */
export function currentBusiness(): Business | undefined {
  return locator.maybeGet(Business);
}

/** The business the screen opened on; it stays that one while the screen lives. */
export function useCurrentBusiness(): Business | undefined {
  const [business] = useState(currentBusiness);
  return business;
}
