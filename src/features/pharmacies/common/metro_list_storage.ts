import { type MetroData, metroKey } from "./metro_data";

/** The metro stations of the run: filled once by a start-up job, then only read. */
export class MetroListStorage {
  constructor(private readonly _stations = new Map<string, MetroData>()) {}

  clear(): void {
    this._stations.clear();
  }

  addAll(stations: ReadonlyMap<string, MetroData>): void {
    for (const [key, station] of stations) this._stations.set(key, station);
  }

  /** The station of a city, whatever the letter case of either name. */
  find(city: string, station: string): MetroData | undefined {
    return this._stations.get(metroKey(city, station));
  }
}
