import type { Box, BoxStore } from "../../../core/datasource/box-store";
import { User } from "../../../core/model/user";

export const USER_BOX = "user";
export const USER_KEY = "user";

/** The cached signed-in user: box "user", key "user". */
export class UserHive {
  constructor(private readonly store: BoxStore) {}

  _openBox(): Promise<Box> {
    return this.store.openBox(USER_BOX);
  }

  /** Stores the user: readable at once; a failed file write is recorded, not reported. */
  async cacheUser(user: User): Promise<void> {
    const box = await this._openBox();
    box.putUnwaited(USER_KEY, user);
  }

  /** The cached user, or none on an empty box or any failure. */
  async getUser(): Promise<User | undefined> {
    try {
      const value = (await this._openBox()).get(USER_KEY);
      return value instanceof User ? value : undefined;
    } catch {
      return undefined;
    }
  }
}
