import { BoxStore } from "../core/datasource/box-store";
import { BUSINESS_BOX } from "../core/datasource/business-hive";
import {
  BusinessAdapter,
  PermissionsAdapter,
  UserAdapter,
} from "../core/datasource/record-adapters";
import { USER_BOX } from "../core/datasource/user-hive";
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
