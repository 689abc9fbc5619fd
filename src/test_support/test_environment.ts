import type { CloudProjectOptions } from "#/config/build_settings";
import type { BuildType } from "#/config/build_type";
import { Config } from "#/config/config";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";

/** The sandbox build's main site of tovia, as tests address it. */
export const testSiteUrl = "http://www.tovia.localhost:5180";

export const testCloudOptions: CloudProjectOptions = {
  apiKey: "",
  appId: "",
  messagingSenderId: "",
  projectId: "",
  databaseUrl: "",
  storageBucket: "",
};

/** A fresh run's Environment: call in beforeEach (it resets the one before). */
export function initTestEnvironment(
  options: { brand?: PharmacyType; baseUrl?: string; buildType?: BuildType; timeout?: number } = {},
): Environment {
  Environment.resetForTests();
  Environment.init(
    testCloudOptions,
    new Config(
      options.brand ?? "tovia",
      "",
      options.timeout ?? 30000,
      options.baseUrl ?? testSiteUrl,
    ),
    options.buildType ?? "release",
  );
  return Environment.instance;
}
