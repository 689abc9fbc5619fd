import L from "leaflet";

// Leaflet's own tile layer's inner steps, which its types leave out.
interface TileEntry {
  el: HTMLImageElement;
  coords: L.Coords;
}
interface TileLayerInternals {
  _tiles: Record<string, TileEntry>;
  _tileZoom: number | undefined;
  _map: L.Map | undefined;
}

const noop = () => undefined;

/**
 * The tile layer, cancelling a tile's download by taking its address away. Leaflet points the
 * picture at a `data:` GIF instead, one a tile, which the page's content-security policy refuses
 * (and logs) when the layer is removed with a map's page.
 */
export const CancellingTileLayer = L.TileLayer.extend({
  _abortLoading(this: TileLayerInternals & L.TileLayer) {
    for (const [key, tile] of Object.entries(this._tiles)) {
      if (tile.coords.z === this._tileZoom) continue;
      const image = tile.el;
      image.onload = noop;
      image.onerror = noop;
      if (image.complete) continue;
      image.removeAttribute("src");
      image.remove();
      delete this._tiles[key];
      this.fire("tileabort", { tile: image, coords: tile.coords });
    }
  },

  _removeTile(this: TileLayerInternals, key: string) {
    const tile = this._tiles[key];
    if (!tile) return;
    tile.el.removeAttribute("src");
    // biome-ignore lint/suspicious/noExplicitAny: the grid layer's inner step, missing from its types
    return (L.GridLayer.prototype as any)._removeTile.call(this, key);
  },

  _tileReady(this: TileLayerInternals, coords: L.Coords, error: unknown, tile?: HTMLImageElement) {
    // A cancelled tile has no address any more: nothing of it is drawn.
    if (!this._map || (tile && !tile.hasAttribute("src"))) return;
    // biome-ignore lint/suspicious/noExplicitAny: the grid layer's inner step, missing from its types
    return (L.GridLayer.prototype as any)._tileReady.call(this, coords, error, tile);
  },
}) as unknown as new (
  url: string,
  options?: L.TileLayerOptions,
) => L.TileLayer;
