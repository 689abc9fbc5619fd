import type { RemoteConfig } from "#/platform/remote_config/remote_config";

export const remoteConfigDefaults = {
  enable_app_review: false,
  ios_store_version: "",
  android_store_version: "",
  ru_store_android_version: "",
} as const;

const initialised = new WeakSet<RemoteConfig>();

/** Once per run: settings, defaults, then fetch and activate; a failed fetch leaves the defaults. */
export async function initRemoteConfig(remoteConfig: RemoteConfig): Promise<void> {
  if (initialised.has(remoteConfig)) return;
  initialised.add(remoteConfig);
  await remoteConfig.setConfigSettings({
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 1_800_000,
  });
  await remoteConfig.setDefaults({ ...remoteConfigDefaults });
  try {
    await remoteConfig.fetchAndActivate();
  } catch {
    // The defaults, or the last activated values, stay in force.
  }
}
