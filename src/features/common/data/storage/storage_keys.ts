import { Environment } from "#/config/environment";
import { backendEnvironmentOf } from "#/config/site_base_url";

export type EnvironmentKeySuffix = "_TEST" | "_DEV" | "_TOVIA_DEV" | "_PROD";

const suffixes = {
  test: "_TEST",
  staging: "_DEV",
  development: "_TOVIA_DEV",
  production: "_PROD",
} as const satisfies Record<ReturnType<typeof backendEnvironmentOf>, EnvironmentKeySuffix>;

/** The suffix of the environment-bound keys, by the same test order as the backend environment. */
export function environmentKeySuffix(
  baseUrl: string = Environment.instance.config.baseUrl,
): EnvironmentKeySuffix {
  return suffixes[backendEnvironmentOf(baseUrl)];
}

/** Application id: preferences first, then the secure storage. */
export function appIdKey(baseUrl?: string): string {
  return `APP_ID_KEY${environmentKeySuffix(baseUrl)}`;
}

/** Device description, secure storage. */
export function appInfoContainerKey(baseUrl?: string): string {
  return `APP_INFO_CONTAINER${environmentKeySuffix(baseUrl)}`;
}

/** Device token, secure storage. */
export function appDevTokenKey(baseUrl?: string): string {
  return `APP_DEV_TOKEN${environmentKeySuffix(baseUrl)}`;
}
