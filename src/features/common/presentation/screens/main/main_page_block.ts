import type { ComponentType } from "react";
import type { Observable } from "rxjs";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { EntityStreamedState, NavigatorModel, StreamedState } from "#/toolkit";
import type { ErrorHandler } from "../../error_handlers/error_handlers";
import type { SwipeRefreshState } from "../../mixin/reload_mixin";
import type { MainPageBlockId } from "./main_page_slots";

/** What a block shows of its own state; the page's load decides only whether it is shown yet. */
export interface MainPageBlockView<T> {
  readonly kind: "loading" | "error" | "content";
  readonly isLoading: boolean;
  /** The in-card error's retry, given only for a failed block. */
  readonly reloadOnError: (() => void) | undefined;
  /** The block's answer, given only for its content. */
  readonly data: T | undefined;
  readonly error: unknown;
}

export interface MainPageBlockProps<T, M> {
  readonly block: MainPageBlockView<T>;
  readonly model: M;
}

/** The page's own parts a block's model may use. */
export interface MainPageBlockHost<T> {
  /** The block's answer; the page loads it with every cycle. */
  readonly state: EntityStreamedState<T>;
  readonly refreshState: StreamedState<SwipeRefreshState>;
  /** Listens for the page's life. */
  subscribe<V>(stream: Observable<V>, next: (value: V) => void): void;
  /** A request that got no answer replaces the page by the no-connection placeholder. */
  showNoConnection(error: unknown): void;
  /** The page's placeholders show while `work` runs, as they do while the blocks load. */
  holdLoading(work: () => Promise<void>): Promise<void>;
}

/** What the page's component ties a block's model to. */
export interface MainPageApp {
  readonly container: AppBaseComponent;
  /** The main tab's navigator. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
  /** The page's: its messages show on the main tab. */
  readonly errorHandler: ErrorHandler;
}

/** The hooks of a block's model that the page calls; a model may have none. */
export interface MainPageBlockModel {
  /** Once, as the page starts, before its first cycle. */
  start?(): void;
  /** With every cycle, once the page's loads have begun; the page waits for none of it. */
  cycle?(): void;
  /** Opens a route handed to the main tab whose arguments the block knows; false for others. */
  takeHandOver?(params: NextRouteParams): boolean;
}

interface BlockFace<T, M> {
  readonly id: MainPageBlockId;
  /** None for a load whose answer is shown nowhere: its failures stay in the log. */
  readonly View?: ComponentType<MainPageBlockProps<T, M>>;
  /** Asks for what the content needs before it shows: a hidden block's lazy pictures would wait. */
  readonly prefetch?: (data: T) => void;
  /** Follows its own state only, with no placeholder while the page loads. */
  readonly outsideLoad?: boolean;
}

/** A feature's block of the main page, given in its `FeatureRoutes`. */
export interface MainPageBlock<T = unknown, M = unknown> extends BlockFace<T, M> {
  /** One request for the block's answer, for the city named; a shown one begins before the page. */
  readonly load?: (container: AppBaseComponent) => (cityName: string) => Promise<T>;
  /** The block's own part of the page's model, made with the page. */
  readonly model?: (app: MainPageApp, host: MainPageBlockHost<T>) => M;
  /** Fetches the view's code while the page's loads run. */
  readonly preload?: () => Promise<unknown>;
}

/** A block tied to the app, as the page's model takes it. */
export interface BoundMainPageBlock<T = unknown, M = unknown> extends BlockFace<T, M> {
  readonly load?: (cityName: string) => Promise<T>;
  readonly model?: (host: MainPageBlockHost<T>) => M;
}

/**
 * A block for the table, its own types kept inside it: the page gives each block's view and
 * model only what that block's load and model made.
 */
export function mainPageBlock<T, M = undefined>(block: MainPageBlock<T, M>): MainPageBlock {
  return block as unknown as MainPageBlock;
}

export function bindMainPageBlock(block: MainPageBlock, app: MainPageApp): BoundMainPageBlock {
  const { load, model, preload: _preload, ...face } = block;
  return {
    ...face,
    load: load?.(app.container),
    model: model && ((host) => model(app, host)),
  };
}
