import type { City } from "#/features/regions/domain/city";
import type { MainBlockLoads } from "./main_block_loads";
import type { MainPageBlockId } from "./main_page_slots";

/**
 * The main page's block loads begun before the page mounts, for its first cycle to take over:
 * each request is made once. They were made for one city; a page showing another city loads its
 * own.
 */
export class EarlyBlockLoads {
  private _city: City | undefined;
  private readonly _loads = new Map<MainPageBlockId, Promise<unknown>>();
  private _taken = false;

  /**
   * Starts every block's load for `city`. Nothing starts once the page has looked for its loads:
   * it has made its own requests by then.
   */
  begin(city: City, loads: MainBlockLoads): void {
    if (this._taken || this._city !== undefined) return;
    this._city = city;
    for (const [block, load] of loads) {
      const started = load();
      // Failures are the page's to show; until it takes the load, nothing must report them.
      started.catch(() => {});
      this._loads.set(block, started);
    }
  }

  /** The block's begun load, if it was made for `city`; any other city drops them all. */
  take(block: MainPageBlockId, city: City | undefined): Promise<unknown> | undefined {
    this._taken = true;
    if (this._city === undefined || !this._city.equals(city)) {
      this._loads.clear();
      return undefined;
    }
    return this._loads.get(block);
  }

  /** The page has shown the block's answer: a later page loads afresh. */
  drop(block: MainPageBlockId): void {
    this._loads.delete(block);
  }
}
