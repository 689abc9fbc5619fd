/*
 * Answers two separate questions about the installed app: whether the version service calls it
 * critically outdated, and whether the store has a newer version. The first goes straight to the
 * repository; the second uses only preferences, remote configuration and `compareVersions`, with
 * no call to the version service.
 */
import { BuildInfo } from "#/config/build_info";
import type { StoreType } from "#/config/build_type";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { logger } from "#/platform/logging/logger";
import type { RemoteConfig } from "#/platform/remote_config/remote_config";
import { compareVersions } from "../domain/compare_versions";
import type { VersionStatus } from "../domain/version_status";
import type { AppUpdateRepository } from "./app_update_repository";

export interface AppUpdateInteractorDeps {
  preferences: PreferencesHelper;
  remoteConfig: Pick<RemoteConfig, "getString">;
  storeType: () => StoreType;
  installedVersion?: () => string;
}

export class AppUpdateInteractor {
  private readonly _installedVersion: () => string;

  constructor(
    private readonly _repository: AppUpdateRepository,
    private readonly _deps: AppUpdateInteractorDeps,
  ) {
    this._installedVersion = _deps.installedVersion ?? (() => BuildInfo.version());
  }

  isCriticalUpdate(): Promise<boolean> {
    return this._repository.checkCriticalUpdate();
  }

  /** The installed version (or the debug screen's stored one) against the store's of remote configuration. */
  async getVersionStatus(): Promise<VersionStatus> {
    logger.i("Requesting version status from store");
    // A stored version wins over the build's own; an empty or non-string value falls back to the
    // build's.
    const stored = await this._deps.preferences.get(StorageKeys.appVersion, "");
    const localVersion =
      typeof stored === "string" && stored !== "" ? stored : this._installedVersion();
    const key =
      this._deps.storeType() === "ruStore" ? "ru_store_android_version" : "android_store_version";
    const storeVersion = this._deps.remoteConfig.getString(key);
    // Stored "1.0.0" against store "1.0.1" gives `canUpdate` true. An empty or non-numeric version
    // on either side gives false, so a bad value offers no update.
    return { canUpdate: compareVersions(localVersion, storeVersion), localVersion, storeVersion };
  }
}
