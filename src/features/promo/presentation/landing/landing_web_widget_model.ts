import type { NavigationInteractor } from "#/features/common/presentation/navigation/navigation_interactor";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import { StreamedAction, WidgetModel } from "#/toolkit";
import type { LandingWebModel } from "./landing_web_model";

export interface LandingWebDependencies {
  readonly model: LandingWebModel;
  readonly navigationInteractor: Pick<NavigationInteractor, "openLink">;
  readonly urlLauncher: Pick<UrlLauncher, "canLaunch">;
  /** The site that relative links of the page belong to. */
  readonly siteUrl: () => string;
  readonly onLinkFailed: (error: unknown) => void;
}

/** The landing page's screen: its load and retry, and the links of its HTML and pictures. */
export class LandingWebWidgetModel extends WidgetModel {
  readonly reloadAction = new StreamedAction<void>();

  constructor(private readonly _deps: LandingWebDependencies) {
    super();
  }

  get model(): LandingWebModel {
    return this._deps.model;
  }

  override initWidgetModel(): void {
    this.subscribe(this.reloadAction.stream, () => void this.model.load());
    void this.model.load();
  }

  /** A link of the page opens in the app when the platform can open it; a site path on the site. */
  linkTap(link: string): void {
    let address: string;
    try {
      address = new URL(link.trim(), this._deps.siteUrl()).href;
    } catch {
      return;
    }
    if (!this._deps.urlLauncher.canLaunch(address)) return;
    this._open(address);
  }

  /** A picture opens the address of the link it sits in, when that is a web address. */
  imageTap(parentHref: string | undefined): void {
    if (parentHref?.includes("http")) this._open(parentHref);
  }

  private _open(address: string): void {
    this._deps.navigationInteractor.openLink(address).catch(this._deps.onLinkFailed);
  }
}
