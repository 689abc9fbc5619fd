import type { Subscription } from "rxjs";
import { Environment } from "#/config/environment";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import {
  brandSiteWord,
  NavigationLinkFactory,
} from "#/features/common/application/navigation/navigation_link_factory";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import type { IncomingLinks } from "#/platform/incoming_links/incoming_links";
import { logger } from "#/platform/logging/logger";
import type { MarketingSdk } from "#/platform/marketing/marketing_sdk";
import { isFirstRoute } from "#/toolkit/navigator/route";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { LinkContext, LinkDependencies } from "./link_handler";
import { linkLogText } from "./link_log_text";
import type { LinkTableSource } from "./link_table";

/** What the navigation interactor works with; the container gives the app's own. */
export interface NavigationInteractorDependencies extends LinkDependencies {
  /** The features' link handlers, loaded at the first link. */
  readonly links: LinkTableSource;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "deepLink" | "product">;
  readonly tabNavigatorBus: { openTab(tab: MainTabType, params?: NextRouteParams): void };
  readonly incomingLinks: IncomingLinks;
  readonly marketingSdk: Pick<MarketingSdk, "setPushClickHandler">;
}

/**
 * Turns a link text into a screen: it makes the link's value and opens it with the handler its
 * class has in the features' link table (a tab with a route, a route above the tabs, a dialog,
 * the basket, the outside browser). Lives for the run.
 */
export class NavigationInteractor implements LinkContext {
  /** The last link handed to `openLink`; replays it. */
  readonly lastLink = new ReplayingSubject<string>();
  private readonly _factory = new NavigationLinkFactory();
  private _linkSubscription: Subscription | undefined;

  constructor(readonly deps: NavigationInteractorDependencies) {}

  /** The word that marks a link of the configured brand's own site. */
  static get brandSiteWord(): string {
    return brandSiteWord();
  }

  async openLink(link: string): Promise<void> {
    this.lastLink.next(link);
    await this.navigate(this._factory.createLink(link));
  }

  /**
   * Opens a value made by the factory; with `needUseRootNavigator` (HTML content) above all. A
   * screen opened above the tabs answers what it closed with (a landing page its error).
   */
  async navigate(link: AnyNavigationLink, needUseRootNavigator = false): Promise<unknown> {
    const { links } = this.deps;
    // Only the first link waits for the table; those after it reach their handler at once.
    const table = links.built ?? (await links.table());
    return await table.handlerOf(link)?.(link, this, needUseRootNavigator);
  }

  openTab(tab: MainTabType, name?: string, args?: unknown): void {
    this.deps.tabNavigatorBus.openTab(
      tab,
      name === undefined ? undefined : { name, arguments: args },
    );
  }

  rootPush(name: string, args?: unknown): Promise<unknown> | undefined {
    return this.deps.navigatorKey.current?.pushNamed(name, args);
  }

  /** For callers that navigate themselves, as the home banners. */
  createLink(link: string, id?: number, title?: string): AnyNavigationLink {
    return this._factory.createLink(link, { id, title });
  }

  /** The link the app was opened with; called once, by the main page as it starts. */
  async handleInitialLink(): Promise<void> {
    try {
      const link = await this.deps.incomingLinks.getInitialLink();
      if (link === undefined) return;
      logger.i(`DEEP_LINK | initLink: ${linkLogText(link)}`);
      this.trackDeepLink(link);
      await this.openLink(link);
    } catch (error) {
      logger.w("DEEP_LINK | ошибка при попытке получить initLink", error);
    }
  }

  /** Links while the app runs; called by the splash once its start-up jobs are done. */
  async subscribeToLinks(): Promise<void> {
    this.deps.marketingSdk.setPushClickHandler((link) => {
      logger.i(`PUSH_LINK | secondLink: ${linkLogText(link)}`);
      if (link.includes(NavigationInteractor.brandSiteWord)) {
        this.deps.navigatorKey.current?.popUntil(isFirstRoute);
      }
      void this.openLink(link);
    });
    if (this._linkSubscription !== undefined) return;
    this._linkSubscription = this.deps.incomingLinks.links.subscribe({
      next: (link) => {
        logger.i(`DEEP_LINK | secondLink: ${link === undefined ? "" : linkLogText(link)}`);
        if (link === undefined) return;
        void this.openLink(link);
        this.trackDeepLink(link);
      },
      complete: () => this._linkSubscription?.unsubscribe(),
    });
  }

  /** Stops the running links; a later `subscribeToLinks` does not start them again. */
  cancelLinkSubscription(): void {
    this._linkSubscription?.unsubscribe();
  }

  /** Whether the brand's settings switch the e-prescription section on. */
  get isEmiasEnabled(): boolean {
    return Environment.instance.config.pharmConfig.ePrescriptions;
  }

  trackDeepLink(link: string): void {
    const text = linkLogText(link);
    this.deps.analyticsInteractor.deepLink.trackDeepLink(text);
  }

  trackBannerError(error: string, url: string): void {
    this.deps.analyticsInteractor.product.trackBannerError(error, url);
  }
}
