import type { Box, BoxStore } from "../../../core/datasource/box-store";
import { Business } from "./models/business";

export const BUSINESS_BOX = "business";
export const BUSINESS_KEY = "business";

/** The cached current business: box "business", key "business". */
export class BusinessHive {
  constructor(private readonly store: BoxStore) {}

  _openBox(): Promise<Box> {
    return this.store.openBox(BUSINESS_BOX);
  }

  /** Stores the business: readable at once; a failed file write is recorded, not reported. */
  async cacheBusiness(business: Business): Promise<void> {
    const box = await this._openBox();
    box.putUnwaited(BUSINESS_KEY, business);
  }

  /** The cached business, or none on an empty box or any failure. */
  async getBusiness(): Promise<Business | undefined> {
    try {
      const value = (await this._openBox()).get(BUSINESS_KEY);
      return value instanceof Business ? value : undefined;
    } catch {
      return undefined;
    }
  }
}
