import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { RouteSettings } from "#/toolkit/navigator/route";
import type { LinkRowsLoader } from "../navigation/link_handler";
import type { MainPageBlock } from "../screens/main/main_page_block";
import type { TabsTaskLoader } from "../screens/tabs/tabs_task";
import type { BaseProfileRoutingArguments } from "./routing_arguments";

/** A route of the root table (and the tab navigators) for its exact name and arguments. */
export type RootRow = (args: unknown, name: string) => AnyRoute;

/** A page of the profile navigator for its exact name; none when this build does not offer it. */
export type ProfileRow = (
  args: BaseProfileRoutingArguments | undefined,
  name: string,
) => AnyRoute | undefined;

/** A feature's route rows: the route table dispatches over every feature's. */
export interface FeatureRoutes {
  /** Names the feature answers by their form ("product…"), tried before the exact names. */
  readonly byForm?: {
    readonly matches: (name: string) => boolean;
    readonly generate: (settings: RouteSettings) => AnyRoute;
  };
  /** Exact names of the root table. */
  readonly root?: ReadonlyArray<readonly [string, RootRow]>;
  /** A row that takes a link's own value, not a routing-arguments object, as its arguments. */
  readonly takesLinkValue?: (name: string, args: unknown) => boolean;
  /** Exact names of the profile pages. */
  readonly profile?: ReadonlyArray<readonly [string, ProfileRow]>;
  /** The feature's blocks of the main page; the page puts each in its own place. */
  readonly mainPageBlocks?: readonly MainPageBlock[];
  /**
   * Loads the handlers of the links that open the feature's screens; one feature per link class.
   * A dynamic import, so that they stay out of the first chunk.
   */
  readonly links?: LinkRowsLoader;
  /**
   * Loads what the feature runs while the tabs screen is up (its prompts over the tabs, its loads),
   * each a dynamic import, so that they stay out of the first chunk.
   */
  readonly tabsTasks?: readonly TabsTaskLoader[];
}
