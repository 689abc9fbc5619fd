import type { RecipeEmiasInfoStorage } from "#/features/common/application/repositories/recipe_emias_info_storage";
import type { ModuleHost } from "#/features/common/di/feature_module";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { DefaultDialogController } from "../dialogs/default_dialog_controller";

/** What a link's handler may use beside the context's own operations. */
export interface LinkDependencies {
  /** The root navigator's key: a link that pushes above the tabs does nothing until it mounts. */
  readonly navigatorKey: {
    readonly current: Pick<NavigatorModel, "push" | "pushNamed" | "popUntil"> | undefined;
  };
  /** Alerts and the features' sheets, on the root navigator as it is when one opens. */
  readonly dialogs: Pick<DefaultDialogController, "showAlertDialog" | "showModalSheet">;
  /** The features' modules, each made on first use. */
  readonly modules: ModuleHost;
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  readonly recipeEmiasInfoStorage: Pick<RecipeEmiasInfoStorage, "addRecipeNumbers">;
  readonly urlLauncher: UrlLauncher;
}

/** What the link router hands each handler. */
export interface LinkContext {
  readonly deps: LinkDependencies;
  /** Shows `tab`, on its navigator's route `name` when one is given. */
  openTab(tab: MainTabType, name?: string, args?: unknown): void;
  /** Pushes above the tabs and answers what the route closed with; nothing before the root has mounted. */
  rootPush(name: string, args?: unknown): Promise<unknown> | undefined;
  /** Whether the brand's settings switch the e-prescription section on. */
  readonly isEmiasEnabled: boolean;
  trackBannerError(error: string, url: string): void;
}

/**
 * Opens one kind of link; `needUseRootNavigator` marks a link from HTML content, which opens above
 * everything. A screen opened above the tabs answers what it closed with.
 */
export type LinkHandler<T> = (
  link: T,
  context: LinkContext,
  needUseRootNavigator: boolean,
) => unknown;

/** A link class, whatever its constructor takes. */
export type LinkClass<T extends AnyNavigationLink = AnyNavigationLink> = abstract new (
  ...args: never[]
) => T;

/** A link class and its handler: the table opens a link by its own class. */
export interface LinkRow {
  readonly linkClass: LinkClass;
  readonly handler: LinkHandler<AnyNavigationLink>;
}

export function linkRow<T extends AnyNavigationLink>(
  linkClass: LinkClass<T>,
  handler: LinkHandler<T>,
): LinkRow {
  // The table hands a handler only links of its own class.
  return { linkClass, handler: handler as LinkHandler<AnyNavigationLink> };
}

/**
 * Loads a feature's link rows. No link opens before the first screen, so the rows come in chunks
 * of their own; the link table loads every feature's at the first link.
 */
export type LinkRowsLoader = () => Promise<readonly LinkRow[]>;
