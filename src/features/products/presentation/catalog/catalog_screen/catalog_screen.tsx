/*
 * Draws the root of the catalogue tab: the search bar, the heading and one row per root node, or a
 * skeleton or an error in their place. The screen creates the widget model through its component,
 * and the body subscribes to the model's node list. Taps, retries and voice requests go back to
 * the model, whose next list state redraws the body.
 */
import { useEffect } from "react";
import { colorToCss } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { SearchAppBar } from "#/features/common/presentation/kit/search/search_app_bar";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { useStream, useWidgetModel } from "#/toolkit";
import styles from "../catalog.module.css";
import { CategoryIcon, categoryNodeKey } from "../category_icon";
import { CatalogScreenComponent } from "./catalog_screen_component";
import { CatalogScreenWidgetModel } from "./catalog_screen_widget_model";

export const catalogHeading = "Каталог";

/** The catalogue tab's root: the search bar and the root nodes. */
export function CatalogScreen() {
  // The component is needed just long enough to assemble the dependencies; the model keeps the
  // resulting object and not the component.
  const wm = useWidgetModel<CatalogScreenWidgetModel, AppBaseComponent>(
    (context) =>
      new CatalogScreenWidgetModel(
        new CatalogScreenComponent(context.container, context.navigator, context.rootNavigator)
          .wmDependencies,
      ),
  );
  // Runs after the commit, not during render, and again only if the model is replaced.
  useEffect(() => wm.appTracking.trackingCheckAction.accept(), [wm]);
  return (
    <div className={styles.screen} data-screen="catalog">
      <SearchAppBar
        onTap={() => void wm.search.openSearchScreen("catalog")}
        onMicTap={wm.canSearchByVoice ? () => wm.voiceAction.accept() : undefined}
        dividerState={wm.scroll.scrolledState}
      />
      <CatalogBody wm={wm} />
    </div>
  );
}

/**
 * The subscription to nodeList sits here and not in CatalogScreen, so a change of the list does
 * not by itself redraw the search bar.
 */
function CatalogBody({ wm }: { wm: CatalogScreenWidgetModel }) {
  const state = useStream(wm.nodeList);
  // An error takes the place of the heading as well as the rows. The retry goes through
  // reloadAction, which leads to the model's reloadCatalogMenu.
  if (state.hasError) {
    return (
      <FullScreenErrorPlaceholder
        error={state.error}
        onRetry={() => wm.reload.reloadAction.accept()}
      />
    );
  }
  // The skeleton shows during any load, even if the state still carries an older list, and also
  // before the first answer, when data is undefined. An empty array is a real answer and leaves
  // the heading alone on the page.
  return (
    <div className={styles.list} ref={wm.scroll.scrollController.ref}>
      <h1 className={styles.heading}>{catalogHeading}</h1>
      {state.isLoading || state.data === undefined ? (
        <CatalogSkeleton />
      ) : (
        state.data.map((node) => (
          <RootNodeRow key={categoryNodeKey(node)} node={node} onTap={() => wm.openNode(node)} />
        ))
      )}
    </div>
  );
}

function RootNodeRow({ node, onTap }: { node: CategoryNode; onTap: () => void }) {
  // A null colour becomes undefined, so no inline background is set and the tile class decides how
  // it looks.
  const background = node.resource.backgroundColor;
  return (
    <button type="button" className={styles.rootRow} onClick={onTap}>
      <span
        className={styles.tile}
        style={{ backgroundColor: background === null ? undefined : colorToCss(background) }}
      >
        <CategoryIcon node={node} small />
      </span>
      <span className={styles.rootTitle}>{node.title}</span>
    </button>
  );
}

/**
 * Stands under the real heading, so the heading stays in place when the rows arrive. The ten rows
 * never reorder, which makes the index a stable key.
 */
function CatalogSkeleton() {
  return (
    <div aria-busy="true">
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={index} className={styles.skeletonRow}>
          <SkeletonWidget width={48} height={48} />
          <div className={styles.skeletonBar}>
            <SkeletonWidget height={12} />
          </div>
        </div>
      ))}
    </div>
  );
}
