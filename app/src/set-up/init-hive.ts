import { BoxStore } from "../core/datasource/box-store";
import { PermissionsAdapter, UserAdapter } from "../features/auth/data/user-box-adapters";
import { USER_BOX } from "../features/auth/data/user-hive";
import { BusinessAdapter } from "../features/business/data/business-adapter";
import { BUSINESS_BOX } from "../features/business/data/business-hive";
import type { CrashReporter } from "../platform/crash-reporting";
import type { FileSystem } from "../platform/files";
import { stackOf } from "./crash-reporting";

/**
 * Opens the box store in the documents directory with the record adapters and both boxes. A
 * cache write that fails after its caller went on becomes a non-fatal crash report.
 */
export async function initHive(files: FileSystem, reporter?: CrashReporter): Promise<BoxStore> {
  const store = new BoxStore(files);
  if (reporter)
    store.onUnwaitedWriteFailure = (error) => reporter.recordError(error, stackOf(error));
  store.init(await files.documentsDirectory());
  store.registerAdapter(UserAdapter);
  store.registerAdapter(BusinessAdapter);
  store.registerAdapter(PermissionsAdapter);
  await store.openBox(USER_BOX);
  await store.openBox(BUSINESS_BOX);
  return store;
}
