import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import { logger } from "#/platform/logging/logger";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import { Uri } from "#/util/uri";

export const pharmaciesLink = "/pharmacies";

export interface HtmlLinkRouterOptions {
  /** Given, it gets every link and the rules below are skipped. */
  readonly onLinkTap?: (link: string) => void;
  readonly onPharmaciesLinkTap?: (link: string) => void;
  /** A fresh link factory for each tap. */
  readonly createLink: (link: string) => AnyNavigationLink;
  readonly navigate: (link: AnyNavigationLink, needUseRootNavigator: boolean) => Promise<void>;
  readonly urlLauncher: UrlLauncher;
  /** Opens the full-screen preview of one picture. */
  readonly openImage: (address: string) => void;
  /** The brand's site, against which a picture's relative address is read. */
  readonly siteUrl: () => string;
}

/** What a tap on a link or a picture of backend HTML does. */
export class HtmlLinkRouter {
  constructor(private readonly _options: HtmlLinkRouterOptions) {}

  /** Whether the tap was handled; the page's own navigation never happens either way. */
  onLinkTap(link: string): boolean {
    const { onLinkTap, onPharmaciesLinkTap } = this._options;
    if (onLinkTap) {
      onLinkTap(link);
      return true;
    }
    if (link === pharmaciesLink) {
      onPharmaciesLinkTap?.(link);
      return true;
    }
    if (link.includes("http")) {
      this._navigate(link);
      return true;
    }
    if (link.includes("mailto")) {
      if (Uri.tryParse(link.trim()) !== null) this._options.urlLauncher.launch(link.trim());
      return true;
    }
    return false;
  }

  /** The preview opens only for a picture on the web; a relative address is the site's. */
  onImageTap(source: string | undefined): void {
    const address = previewAddress(source, this._options.siteUrl());
    if (address !== undefined) this._options.openImage(address);
  }

  private _navigate(link: string): void {
    let value: AnyNavigationLink;
    try {
      value = this._options.createLink(link);
    } catch (error) {
      logger.w("HTML content: a link that is no link was tapped", error);
      return;
    }
    this._options.navigate(value, true).catch((error: unknown) => {
      logger.w("HTML content: the link did not open", error);
    });
  }
}

/** A picture's address as the preview takes it: http(s) only, relative ones on the site. */
export function previewAddress(source: string | undefined, siteUrl: string): string | undefined {
  if (source === undefined || source.trim() === "") return undefined;
  let url: URL;
  try {
    url = new URL(source.trim(), siteUrl);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}
