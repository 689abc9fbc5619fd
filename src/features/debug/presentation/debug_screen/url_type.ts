import type { BackendEnvironment } from "#/config/site_base_url";

/** The server the debug screen restarts the app on, in the order its chips show. */
export enum UrlType {
  prod = "prod",
  stage = "stage",
  test = "test",
  mobile = "mobile",
}

export const urlTypes: readonly UrlType[] = [
  UrlType.prod,
  UrlType.stage,
  UrlType.test,
  UrlType.mobile,
];

export const urlTypeLabels: Record<UrlType, string> = {
  [UrlType.prod]: "PROD",
  [UrlType.stage]: "STG",
  [UrlType.test]: "TEST",
  [UrlType.mobile]: "DEV",
};

/** The brand site's environment each choice names. */
export const urlTypeEnvironments: Record<UrlType, BackendEnvironment> = {
  [UrlType.prod]: "production",
  [UrlType.stage]: "staging",
  [UrlType.test]: "test",
  [UrlType.mobile]: "development",
};
