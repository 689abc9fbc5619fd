import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import type { DefaultDialogController } from "../../dialogs/default_dialog_controller";

/** What a feature's task is given as the tabs screen starts. */
export interface TabsTaskScope {
  /** The run's container: a task reaches its features through their modules. */
  readonly container: AppBaseComponent;
  /** Sheets over the tabs and the bottom bar. */
  readonly dialogs: DefaultDialogController;
  /** Opens a link as the link router does. */
  navigate(link: AnyNavigationLink): Promise<unknown>;
  /**
   * Settles once the main page's first screen is shown and the start's city question answered:
   * a prompt that covers the page waits for it, so that one question shows at a time.
   */
  readonly startQuestionsAnswered: Promise<void>;
}

/** A task's run: disposed with the tabs screen, it releases its subscriptions and timers. */
export interface TabsTaskRun {
  dispose(): void;
}

/**
 * What a feature runs for the tabs screen's life: a prompt it shows over the tabs, or a load the
 * tabs' start needs.
 */
export type TabsTask = (scope: TabsTaskScope) => TabsTaskRun;

/** Loads a feature's task: the tabs screen starts it once its code comes, if it is still up. */
export type TabsTaskLoader = () => Promise<TabsTask>;
