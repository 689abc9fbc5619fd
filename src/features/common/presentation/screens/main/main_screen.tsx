import { useEffect, useReducer } from "react";
import { loadFaces } from "#/assets/theme/load_faces";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useStream, useWidgetModel } from "#/toolkit";
import { SliverSwipeRefresh } from "../../kit/loading/sliver_swipe_refresh";
import { FullScreenErrorPlaceholder } from "../../kit/placeholders/error_placeholders";
import { contributedMainPageBlocks } from "../../routes/feature_contributions";
import { MainAppBar } from "../../widgets/main_app_bar/main_app_bar";
import { useFirstScreenShown } from "../tabs/first_screen";
import { MainBlocks } from "./main_blocks";
import { belowFirstScreenSlots, firstScreenSlots } from "./main_page_slots";
import styles from "./main_screen.module.css";
import { MainScreenComponent } from "./main_screen_component";
import { MainWidgetModel } from "./main_widget_model";

/**
 * Faces the blocks' texts are set in besides the first screen's own: fetched with the blocks'
 * answers, the frame that shows the blocks lays their texts out once, in these faces, instead of
 * in a stand-in first and again as each face comes.
 */
const blockFaces = [
  "400 1em Montserrat",
  "500 1em Montserrat",
  "800 1em Montserrat",
  "700 1em Roboto",
];

/**
 * The blocks' code, in chunks of their own, fetched top to bottom while the page's loads run: the
 * blocks then render in the pass that ends the loads, not one chunk round trip after it (their
 * late arrival also moved the blocks below them). A failed fetch is tried again on first use.
 * Their faces come at the same time. `onLoaded` hears of each view's code as it comes.
 */
export function preloadBlockViews(onLoaded?: () => void): void {
  for (const id of [...firstScreenSlots, ...belowFirstScreenSlots])
    contributedMainPageBlocks()
      .get(id)
      ?.preload?.()
      .then(() => onLoaded?.())
      .catch(() => {});
  loadFaces(blockFaces);
}

/** The main tab's root: the app bar over the features' blocks, which appear together. */
export function MainScreen() {
  // A block built hidden cannot hear its code come (its effects wait until it shows): the page
  // renders again as each view's code comes, so the block is built then.
  const [, viewCame] = useReducer((count: number) => count + 1, 0);
  useEffect(() => preloadBlockViews(viewCame), []);
  // Its bar and placeholders are the start's first screen: the city question waits for them.
  useFirstScreenShown();
  const wm = useWidgetModel<MainWidgetModel, AppBaseComponent>((context) => {
    const component = new MainScreenComponent(
      context.container,
      context.navigator,
      context.rootNavigator,
    );
    return new MainWidgetModel(component.wmDependencies);
  });
  const pageError = useStream(wm.pageErrorState);
  return (
    <div className={styles.screen} data-screen="main">
      <MainAppBar
        scrolledState={wm.scroll.scrolledState}
        onCityTap={() => wm.changeCityAction.accept()}
      />
      {pageError ? (
        <FullScreenErrorPlaceholder
          error={pageError}
          onRetry={() => wm.reload.reloadAction.accept()}
        />
      ) : (
        <div className={styles.content} ref={wm.scroll.scrollController.ref}>
          <SliverSwipeRefresh onRefresh={() => wm.reload.reloadAction.accept()} />
          <MainBlocks wm={wm} />
        </div>
      )}
    </div>
  );
}
