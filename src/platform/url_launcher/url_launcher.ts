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

/**
 * Web pages open in a new browsing context without a handle back to the app; calls, letters and
 * map places go to the browser as links of their own kind, which hands them to the phone.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Window = window) {}

  canLaunch(url: string): boolean {
    return launchKindOf(url) !== undefined;
  }

  launch(url: string): boolean {
    const kind = launchKindOf(url);
    if (kind === undefined) return refuse(url);
    const address = url.trim();
    if (kind === "web") {
      this._window.open(address, "_blank", "noopener,noreferrer");
      return true;
    }
    // A tapped link, not a page load: the page stays when no application takes the scheme.
    const anchor = this._window.document.createElement("a");
    anchor.href = address;
    anchor.rel = "noopener";
    anchor.click();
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
