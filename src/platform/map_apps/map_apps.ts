/** A map application the phone may have, by the app's own name for it. */
export type MapApp = "yandexNavi" | "yandexMaps" | "doubleGis" | "googleMaps";

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's map applications and their route launch. */
export interface MapApps {
  /** The map applications installed, in the platform's order. */
  installed(): Promise<readonly MapApp[]>;
  /** Shows directions in the app, from `origin` when known; fails when the app cannot. */
  showDirections(app: MapApp, destination: MapPoint, origin: MapPoint | undefined): Promise<void>;
}

/**
 * A page cannot list the phone's applications, so the browser finds none and routes go to the web
 * route page.
 */
export class BrowserMapApps implements MapApps {
  async installed(): Promise<readonly MapApp[]> {
    return [];
  }

  async showDirections(app: MapApp): Promise<void> {
    throw new Error(`Map application ${app} is not reachable from a page`);
  }
}

/** Map applications of a test: the apps it says are installed, and the routes asked of them. */
export class FakeMapApps implements MapApps {
  readonly directions: { app: MapApp; destination: MapPoint; origin: MapPoint | undefined }[] = [];

  constructor(
    private readonly _installed: readonly MapApp[] = [],
    private readonly _failing: ReadonlySet<MapApp> = new Set(),
  ) {}

  async installed(): Promise<readonly MapApp[]> {
    return this._installed;
  }

  async showDirections(
    app: MapApp,
    destination: MapPoint,
    origin: MapPoint | undefined,
  ): Promise<void> {
    if (this._failing.has(app)) throw new Error(`${app} refused the route`);
    this.directions.push({ app, destination, origin });
  }
}
