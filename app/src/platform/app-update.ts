import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from "@capawesome/capacitor-app-update";

/** The store identifiers of the app; settings of the build. */
export interface StoreIds {
  androidPackage?: string;
  appStoreId?: string;
}

/** The Play in-app update flows, the store redirect and the browser for a store's page. */
export interface AppUpdater {
  isUpdateAvailable(): Promise<boolean>;
  performImmediateUpdate(): Promise<void>;
  /** Resolves once the update has been downloaded and can be installed. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update. */
  completeFlexibleUpdate(): Promise<void>;
  openAppStore(ids: StoreIds): Promise<void>;
  openWebPage(url: string): Promise<void>;
}

export class CapacitorAppUpdater implements AppUpdater {
  async isUpdateAvailable(): Promise<boolean> {
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }

  async performImmediateUpdate(): Promise<void> {
    const { code } = await AppUpdate.performImmediateUpdate();
    if (code !== AppUpdateResultCode.OK) throw new Error(`immediate update ended with ${code}`);
  }

  async startFlexibleUpdate(): Promise<void> {
    let settle: { done: () => void; fail: (e: Error) => void } | undefined;
    const downloaded = new Promise<void>((done, fail) => {
      settle = { done, fail };
    });
    // A failure before the flow has answered is taken up below.
    downloaded.catch(() => {});
    const handle = await AppUpdate.addListener("onFlexibleUpdateStateChange", (state) => {
      if (state.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) settle?.done();
      if (
        state.installStatus === FlexibleUpdateInstallStatus.FAILED ||
        state.installStatus === FlexibleUpdateInstallStatus.CANCELED
      ) {
        settle?.fail(new Error(`flexible update ended with ${state.installStatus}`));
      }
    });
    try {
      // Resolves when the user has accepted; the download goes on behind it.
      const { code } = await AppUpdate.startFlexibleUpdate();
      if (code !== AppUpdateResultCode.OK) throw new Error(`flexible update ended with ${code}`);
      await downloaded;
    } finally {
      await handle.remove();
    }
  }

  async completeFlexibleUpdate(): Promise<void> {
    await AppUpdate.completeFlexibleUpdate();
  }

  async openAppStore(ids: StoreIds): Promise<void> {
    await AppUpdate.openAppStore({
      androidPackageName: ids.androidPackage || undefined,
      appId: ids.appStoreId || undefined,
    });
  }

  async openWebPage(url: string): Promise<void> {
    // The shell hands a page outside the app to the system browser.
    if (!window.open(url, "_blank", "noopener")) {
      window.location.assign(url);
    }
  }
}

export class MemoryAppUpdater implements AppUpdater {
  readonly calls: string[] = [];
  readonly storeOpenings: StoreIds[] = [];
  readonly webPages: string[] = [];
  /** Settles the running flexible download. */
  private finishDownload: (() => void) | undefined;

  constructor(
    public available = false,
    public failures: Partial<Record<keyof AppUpdater, Error>> = {},
  ) {}

  private step(name: keyof AppUpdater): void {
    this.calls.push(name);
    const failure = this.failures[name];
    if (failure) throw failure;
  }

  async isUpdateAvailable(): Promise<boolean> {
    this.step("isUpdateAvailable");
    return this.available;
  }
  async performImmediateUpdate(): Promise<void> {
    this.step("performImmediateUpdate");
  }
  startFlexibleUpdate(): Promise<void> {
    try {
      this.step("startFlexibleUpdate");
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((done) => {
      this.finishDownload = done;
    });
  }
  /** Lets the flexible download that is under way finish. */
  downloadFinished(): void {
    this.finishDownload?.();
    this.finishDownload = undefined;
  }
  async completeFlexibleUpdate(): Promise<void> {
    this.step("completeFlexibleUpdate");
  }
  async openAppStore(ids: StoreIds): Promise<void> {
    this.storeOpenings.push(ids);
    this.step("openAppStore");
  }
  async openWebPage(url: string): Promise<void> {
    this.webPages.push(url);
    this.step("openWebPage");
  }
}
