import { Environment } from "./environment";

/** The analytics key of the current brand for this build type. */
export const AppMetrikaConfig = {
  get apiKey(): string {
    const environment = Environment.instance;
    const config = environment.config.pharmConfig;
    return environment.isDebug ? config.analyticsKeyDebug : config.analyticsKeyRelease;
  },
};
