export type BuildType = "debug" | "release";

export function buildTypeText(type: BuildType): string {
  return `BuildType.${type}`;
}

/** The store a build is published for; this app is always built for `origin`. */
export type StoreType = "origin" | "ruStore" | "appGallery";
