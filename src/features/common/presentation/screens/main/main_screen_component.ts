import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { TabsScreenRoute } from "#/features/common/presentation/screens/tabs/tabs_screen_route";
import type { NavigatorModel } from "#/toolkit";
import { DefaultDialogController } from "../../dialogs/default_dialog_controller";
import { StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import { contributedMainPageBlocks } from "../../routes/feature_contributions";
import { EarlyBlockLoads } from "./early_block_loads";
import { shownBlockLoads } from "./main_block_loads";
import { bindMainPageBlock } from "./main_page_block";
import type { MainScreenDependencies } from "./main_widget_model";

const earlyLoads = new WeakMap<AppBaseComponent, EarlyBlockLoads>();

/** The container's block loads begun before the main page mounted. */
export function earlyBlockLoadsOf(container: AppBaseComponent): EarlyBlockLoads {
  let loads = earlyLoads.get(container);
  if (loads === undefined) {
    loads = new EarlyBlockLoads();
    earlyLoads.set(container, loads);
  }
  return loads;
}

/**
 * Begins the main page's block loads before it mounts, once the saved city is current: a
 * returning customer's blocks then have their answers sooner. Without a saved city the customer
 * chooses one first, and the page loads for it.
 */
export async function beginMainBlockLoads(container: AppBaseComponent): Promise<void> {
  const region = container.regionInteractor;
  await region.ready;
  const city = region.currentCity;
  if (city === undefined) return;
  const blocks = [...contributedMainPageBlocks().values()].map((block) => ({
    ...block,
    load: block.load?.(container),
  }));
  earlyBlockLoadsOf(container).begin(
    city,
    shownBlockLoads(blocks, () => city.name),
  );
}

/**
 * The main page's dependencies. Its messages show on the page itself (the main tab's navigator),
 * so they never cover the bottom bar; its dialogs are the tabs screen's, on the container's
 * scaffold key.
 */
export class MainScreenComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    private readonly _container: AppBaseComponent,
    readonly navigator: NavigatorModel,
    readonly rootNavigator: NavigatorModel,
  ) {
    this.messageController = new MaterialMessageController({ context: navigator });
    this.dialogController = new DefaultDialogController({ scaffoldKey: _container.scaffoldKey });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  get wmDependencies(): MainScreenDependencies {
    const container = this._container;
    const app = {
      container,
      navigator: this.navigator,
      rootNavigator: this.rootNavigator,
      errorHandler: this.errorHandler,
    };
    return {
      navigator: this.navigator,
      rootNavigator: this.rootNavigator,
      tabBus: container.tabNavigatorBus,
      regionInteractor: container.regionInteractor,
      analyticsInteractor: container.analyticsInteractor,
      blocks: [...contributedMainPageBlocks().values()].map((block) =>
        bindMainPageBlock(block, app),
      ),
      earlyLoads: earlyBlockLoadsOf(container),
      navigationInteractor: appShellOf(container).navigationInteractor,
      errorHandler: this.errorHandler,
      // Read when the model starts: the routes module is still loading while this one loads.
      tabsScreenRouteClass: TabsScreenRoute,
    };
  }
}
