declare const __APP_VERSION__: string;

export const BuildInfo = {
  /** The installed version with every "-dev" removed. */
  version(raw: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0"): string {
    return raw.replaceAll("-dev", "");
  },
};
