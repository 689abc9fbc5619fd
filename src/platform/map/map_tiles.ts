import { buildSettings } from "#/config/build_settings";

/** Where the map's tiles come from: the build setting `VITE_MAP_TILE_URL`, with `{z}/{x}/{y}`. */
export function mapTileUrl(): string {
  return buildSettings.value("VITE_MAP_TILE_URL");
}
