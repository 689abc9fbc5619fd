import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import { LinkTable } from "../navigation/link_table";
import type { MainPageBlock } from "../screens/main/main_page_block";
import type { MainPageBlockId } from "../screens/main/main_page_slots";
import { mainPageTable } from "../screens/main/main_page_table";
import type { TabsTask } from "../screens/tabs/tabs_task";
import type { FeatureRoutes } from "./feature_routes";

let links = new LinkTable([]);
let tabsTasks: readonly TabsTask[] = [];
let mainPageBlocks: ReadonlyMap<MainPageBlockId, MainPageBlock> = new Map();

/**
 * Takes what the features contribute beside their route rows; the route table calls it as it
 * loads. The shell reads them here, because the route table imports the shell's screens and so
 * cannot be imported by them.
 */
export function contributeFeatures(features: readonly FeatureRoutes[]): void {
  links = new LinkTable(features);
  tabsTasks = features.flatMap((feature) => feature.tabsTasks ?? []);
  mainPageBlocks = mainPageTable(features.flatMap((feature) => feature.mainPageBlocks ?? []));
}

/** The features' blocks of the main page by their place; the page keeps the places' order. */
export function contributedMainPageBlocks(): ReadonlyMap<MainPageBlockId, MainPageBlock> {
  return mainPageBlocks;
}

/** The features' tasks for the tabs screen, in the order the route table lists the features. */
export function contributedTabsTasks(): readonly TabsTask[] {
  return tabsTasks;
}

/** The app's link table, read at each link. */
export const appLinks: Pick<LinkTable, "handlerOf"> = {
  handlerOf: (link: AnyNavigationLink) => links.handlerOf(link),
};
