import { LazyLinkTable, type LinkTableSource } from "../navigation/link_table";
import type { MainPageBlock } from "../screens/main/main_page_block";
import type { MainPageBlockId } from "../screens/main/main_page_slots";
import { mainPageTable } from "../screens/main/main_page_table";
import type { TabsTaskLoader } from "../screens/tabs/tabs_task";
import type { FeatureRoutes } from "./feature_routes";

let links: LinkTableSource = new LazyLinkTable([]);
let tabsTasks: readonly TabsTaskLoader[] = [];
let mainPageBlocks: ReadonlyMap<MainPageBlockId, MainPageBlock> = new Map();

/**
 * Takes what the features contribute beside their route rows; the route table calls it as it
 * loads. The shell reads them here, because the route table imports the shell's screens and so
 * cannot be imported by them.
 */
export function contributeFeatures(features: readonly FeatureRoutes[]): void {
  links = new LazyLinkTable(features.flatMap((feature) => feature.links ?? []));
  tabsTasks = features.flatMap((feature) => feature.tabsTasks ?? []);
  mainPageBlocks = mainPageTable(features.flatMap((feature) => feature.mainPageBlocks ?? []));
}

/** The features' blocks of the main page by their place; the page keeps the places' order. */
export function contributedMainPageBlocks(): ReadonlyMap<MainPageBlockId, MainPageBlock> {
  return mainPageBlocks;
}

/** The loads of the features' tasks for the tabs screen, in the route table's order of features. */
export function contributedTabsTasks(): readonly TabsTaskLoader[] {
  return tabsTasks;
}

/** The app's link table, built at the first link from every feature's rows. */
export const appLinks: LinkTableSource = {
  get built() {
    return links.built;
  },
  table: () => links.table(),
};
