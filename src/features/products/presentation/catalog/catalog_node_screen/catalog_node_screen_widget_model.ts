/*
 * Holds the behaviour behind a node page: going back, opening a child and opening search. Children
 * and back use the navigator the page is on, while search goes to the root navigator. The
 * constructor wires the helpers, and initWidgetModel then starts the scroll listener.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { CatalogTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import { SearchWmMixin } from "#/features/common/presentation/mixin/search_wm_mixin";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { type NavigatorModel, WidgetModel } from "#/toolkit";
import { CatalogNodeExplorer } from "../catalog_node_explorer";

export interface CatalogNodeScreenDependencies {
  /** The navigator the node screen is on (the catalogue tab's). */
  readonly navigator: NavigatorModel;
  /**
   * Typed by the one method search needs, so a full navigator is not required here.
   */
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly analyticsInteractor: AnalyticsInteractor;
  readonly node: CategoryNode;
}

/** One inner node of the catalogue: its visible children, each opened a level deeper or as a list. */
export class CatalogNodeScreenWidgetModel extends WidgetModel {
  readonly search: SearchWmMixin;
  readonly scroll = new ScrollMixin();
  private readonly _explorer: CatalogNodeExplorer;

  constructor(private readonly _deps: CatalogNodeScreenDependencies) {
    super();
    this.search = new SearchWmMixin({
      analyticsInteractor: _deps.analyticsInteractor,
      navigator: _deps.rootNavigator,
    });
    // The explorer gets the same navigator as this page, so a child opens on top of its parent and
    // back() returns to it.
    this._explorer = new CatalogNodeExplorer(_deps);
    this.addSubscription(this.search);
    this.addSubscription(this.scroll);
  }

  get node(): CategoryNode {
    return this._deps.node;
  }

  override initWidgetModel(): void {
    this.scroll.initScrollListener();
  }

  openNode(node: CategoryNode): void {
    // The trigger stays "catalog" however deep the node lies, unlike the main page's strip, which
    // reports main.
    this._explorer.openNode(node, CatalogTrigger.catalog);
  }

  back(): void {
    void this._deps.navigator.maybePop();
  }
}
