import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { CatalogTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { WidgetModel } from "#/toolkit";
import { CatalogNodeExplorer } from "../catalog_node_explorer";

export interface CategoryCarouselDependencies {
  /** The main tab's navigator: the strip's nodes open in the main tab. */
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly analyticsInteractor: AnalyticsInteractor;
  readonly nodes: readonly CategoryNode[];
}

/** The main page's strip of root nodes; a tap opens the node as the catalogue would. */
export class CategoryCarouselWidgetModel extends WidgetModel {
  private readonly _explorer: CatalogNodeExplorer;

  constructor(private readonly _deps: CategoryCarouselDependencies) {
    super();
    this._explorer = new CatalogNodeExplorer(_deps);
  }

  get nodes(): readonly CategoryNode[] {
    return this._deps.nodes;
  }

  openNode(node: CategoryNode): void {
    this._explorer.openNode(node, CatalogTrigger.main);
  }
}
