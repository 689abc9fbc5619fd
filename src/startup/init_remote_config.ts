import type { RemoteConfig } from "#/platform/remote_config/remote_config";

export const remoteConfigDefaults = {
  enable_app_review: false,
  ios_store_version: "",
  android_store_version: "",
  ru_store_android_version: "",
} as const;

const initialised = new WeakSet<RemoteConfig>();

/** How long fetched values hold before a start asks again; a debug build always asks. */
export function remoteConfigFetchIntervalMs(debug: boolean): number {
  return debug ? 0 : 1_800_000;
}

/**
 * Once per run: settings, defaults, then fetch and activate; a failed fetch leaves the defaults or
 * the last activated values.
 */
export async function initRemoteConfig(
  remoteConfig: RemoteConfig,
  options: { debug?: boolean } = {},
): Promise<void> {
  if (initialised.has(remoteConfig)) return;
  initialised.add(remoteConfig);
  await remoteConfig.setConfigSettings({
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: remoteConfigFetchIntervalMs(options.debug ?? false),
  });
  await remoteConfig.setDefaults({ ...remoteConfigDefaults });
  try {
    await remoteConfig.fetchAndActivate();
  } catch {
    // The defaults, or the last activated values, stay in force.
  }
}
