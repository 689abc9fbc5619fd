/*
 * Turns a tap on a catalogue node into an analytics event and a route push. `openNode` reports the
 * tap, then either goes a level deeper or hands the node to `openLeaf`, which picks the route and
 * its arguments. Both paths end in `_push`, which starts the navigation without waiting for it.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { CatalogTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { logger } from "#/platform/logging/logger";
import type { CategoryNode } from "../../domain/category_node";
import {
  CatalogNodeRoutingArguments,
  CatalogReadoutRoutingArguments,
  IsgReadoutRoutingArguments,
  RecentReadoutRoutingArguments,
} from "../routing/catalogue_routing_arguments";

/** The route names a node opens; the lists of dosage forms and substances open by theirs. */
export const catalogNodeRouteName = "categoryNode";
/**
 * Three kinds of leaf share this route; the class and strategy of the arguments tell them apart.
 */
export const readoutRouteName = "readout";
export const lekFormsRouteName = "forms";
export const ingredientsRouteName = "mnn";

/**
 * Asks for just the two members used here, so a plain object can stand in for the host.
 */
export interface CatalogNodeExplorerHost {
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
}

/** Opens a catalogue node for the root screen, the node screens and the main page's strip. */
export class CatalogNodeExplorer {
  constructor(private readonly _host: CatalogNodeExplorerHost) {}

  /** A node with visible children goes one level deeper; a leaf opens what it stands for. */
  openNode(node: CategoryNode, trigger: CatalogTrigger): void {
    // Reported before the branch, so deeper levels and leaves both count. Calling `openLeaf`
    // directly reports nothing.
    this._host.analyticsInteractor.action.trackCatalogCategory(trigger, node.title);
    if (node.hasNoVisibleChildren) {
      this.openLeaf(node);
    } else {
      this._push(catalogNodeRouteName, new CatalogNodeRoutingArguments(node));
    }
  }

  openLeaf(node: CategoryNode): void {
    const title = node.title;
    // There is no default branch: a new local category opens nothing until it gets a case here.
    switch (node.localCategory) {
      case "isg":
        this._push(
          readoutRouteName,
          new IsgReadoutRoutingArguments({ strategy: "isg", title, isCategoryQuery: false }),
        );
        return;
      case "recent":
        this._push(
          readoutRouteName,
          new RecentReadoutRoutingArguments({
            strategy: "recentProducts",
            title,
            isCategoryQuery: false,
          }),
        );
        return;
      case "lekForms":
        this._push(lekFormsRouteName);
        return;
      case "ingredients":
        this._push(ingredientsRouteName);
        return;
      // A node that is not built in opens by its settings. Without settings the category id is
      // empty text and there are no extra filters, yet the screen still opens.
      case null:
        this._push(
          readoutRouteName,
          new CatalogReadoutRoutingArguments({
            strategy: "catalog",
            categoryId: node.settings?.categoryId ?? "",
            filterNodes: node.settings?.filterNodes ?? [],
            title,
            isCategoryQuery: false,
          }),
        );
    }
  }

  private _push(name: string, args?: unknown): void {
    // The promise is not returned, so a failed push is logged here and callers never learn of it.
    this._host.navigator.pushNamed(name, args).catch((error) => {
      logger.e(`The catalogue could not open "${name}"`, error);
    });
  }
}
