import { buildSettings } from "#/config/build_settings";
import { logger } from "#/platform/logging/logger";
import { Uri } from "#/util/uri";

/** How an address leaves the app: a web page, a call, a letter or a place on a map. */
export type LaunchKind = "web" | "phone" | "mail" | "map";

const kindsByScheme: Readonly<Record<string, LaunchKind>> = {
  http: "web",
  https: "web",
  tel: "phone",
  mailto: "mail",
  geo: "map",
};

/**
 * The kind an address opens as, or none for an address the app never opens: any other scheme
 * (`javascript:`, `data:`, `file:`) could run or show content under the app's own origin.
 */
export function launchKindOf(url: string): LaunchKind | undefined {
  const scheme = Uri.tryParse(url.trim())?.scheme ?? "";
  return Object.hasOwn(kindsByScheme, scheme) ? kindsByScheme[scheme] : undefined;
}

/** The app's one way to open an address outside itself. */
export interface UrlLauncher {
  /** Whether the address is one the launcher opens. */
  canLaunch(url: string): boolean;
  /** Opens the address; false when it was dropped. */
  launch(url: string): boolean;
}

/** Drops what the rule refuses, with a log line that names the scheme only. */
function refuse(url: string): false {
  const scheme = Uri.tryParse(url.trim())?.scheme;
  logger.w(
    `URL launcher: dropped an address ${scheme ? `of scheme "${scheme}"` : "that is not a link"}`,
  );
  return false;
}

/** The point of a "geo:" address ("geo:0,0?q=55.75,37.6" or "geo:55.75,37.6"), none without one. */
export function geoPoint(url: string): { latitude: number; longitude: number } | undefined {
  const match = /^geo:(-?[\d.]+),(-?[\d.]+)(?:\?q=(-?[\d.]+),(-?[\d.]+))?$/i.exec(url.trim());
  if (!match) return undefined;
  const [latitude, longitude] = (
    match[3] === undefined ? [match[1], match[2]] : [match[3], match[4]]
  ).map(Number) as [number, number];
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * The web route planner's address for a point: the build setting's `{lat}` and `{lon}` filled
 * in, none when the build names no planner or its address is not a web page.
 */
export function routePlannerAddress(
  template: string,
  point: { latitude: number; longitude: number },
): string | undefined {
  if (template === "") return undefined;
  const address = template
    .replaceAll("{lat}", String(point.latitude))
    .replaceAll("{lon}", String(point.longitude));
  return launchKindOf(address) === "web" ? address : undefined;
}

/**
 * Whether the phone hands "geo:" links to a map application. A page cannot ask; Android's
 * browsers pass them on, the others (iOS, desktops) drop them without a word.
 */
export function platformTakesGeo(navigatorLike: Pick<Navigator, "userAgent">): boolean {
  const data = (navigatorLike as { userAgentData?: { platform?: string } }).userAgentData;
  if (data?.platform) return data.platform === "Android";
  return /\bAndroid\b/.test(navigatorLike.userAgent);
}

export interface BrowserUrlLauncherOptions {
  /** The web route planner ({lat}, {lon}) a map place opens in where "geo:" goes nowhere. */
  readonly routePlannerUrl?: string;
  readonly takesGeo?: boolean;
}

/**
 * Web pages open in a new browsing context without a handle back to the app; calls and letters go
 * to the browser as links of their own kind, which hands them to the phone. A map place goes the
 * same way where the phone takes "geo:", and otherwise to the web route planner, so it is never
 * dropped without a sign.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  private readonly _routePlannerUrl: string;
  private readonly _takesGeo: boolean;

  constructor(
    private readonly _window: Window = window,
    options: BrowserUrlLauncherOptions = {},
  ) {
    this._routePlannerUrl =
      options.routePlannerUrl ?? buildSettings.value("VITE_ROUTE_PLANNER_URL");
    this._takesGeo = options.takesGeo ?? platformTakesGeo(_window.navigator);
  }

  canLaunch(url: string): boolean {
    return launchKindOf(url) !== undefined;
  }

  launch(url: string): boolean {
    const kind = launchKindOf(url);
    if (kind === undefined) return refuse(url);
    const address = url.trim();
    if (kind === "web") return this._openPage(address);
    if (kind === "map" && !this._takesGeo) {
      const point = geoPoint(address);
      const planner = point && routePlannerAddress(this._routePlannerUrl, point);
      if (planner !== undefined) return this._openPage(planner);
    }
    // A tapped link, not a page load: the page stays when no application takes the scheme.
    const anchor = this._window.document.createElement("a");
    anchor.href = address;
    anchor.rel = "noopener";
    anchor.click();
    return true;
  }

  private _openPage(address: string): true {
    this._window.open(address, "_blank", "noopener,noreferrer");
    return true;
  }
}

/** Records what it would open, by the same rule, for tests and the debug screen. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; kind: LaunchKind }[] = [];
  readonly dropped: string[] = [];

  canLaunch(url: string): boolean {
    return launchKindOf(url) !== undefined;
  }

  launch(url: string): boolean {
    const kind = launchKindOf(url);
    if (kind === undefined) {
      this.dropped.push(url);
      return refuse(url);
    }
    this.launched.push({ url: url.trim(), kind });
    return true;
  }
}
