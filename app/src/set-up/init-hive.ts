import { BoxStore } from "../core/datasource/box-store";
import { PermissionsAdapter, UserAdapter } from "../features/auth/data/record-adapters";
import { USER_BOX } from "../features/auth/data/user-hive";
import { BusinessAdapter } from "../features/Business/data/business-adapter";
import { BUSINESS_BOX } from "../features/Business/data/business-hive";
import type { FileSystem } from "../platform/files";

/** Opens the box store in the documents directory with the record adapters and both boxes. */
export async function initHive(files: FileSystem): Promise<BoxStore> {
  const store = new BoxStore(files);
  store.init(await files.documentsDirectory());
  store.registerAdapter(UserAdapter);
  store.registerAdapter(BusinessAdapter);
  store.registerAdapter(PermissionsAdapter);
  await store.openBox(USER_BOX);
  await store.openBox(BUSINESS_BOX);
  return store;
}
