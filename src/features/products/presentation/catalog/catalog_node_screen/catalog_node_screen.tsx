/*
 * Draws the page of one catalogue node: a search bar, the node's title and a button for each
 * visible child. The component keeps no state of its own. It builds a widget model from the
 * container, the two navigators and the node, then passes taps to it. The scrolling list is
 * attached to the model's scroll controller, and the model's scrolled state goes back up to the
 * bar for its divider.
 */
import { CommonIcons } from "#/assets/icons/icons";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { FlexibleText } from "#/features/common/presentation/kit/loading/flexible_text";
import { SearchAppBar } from "#/features/common/presentation/kit/search/search_app_bar";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { useWidgetModel } from "#/toolkit";
import styles from "../catalog.module.css";
import { categoryNodeKey } from "../category_icon";
import { CatalogNodeScreenWidgetModel } from "./catalog_node_screen_widget_model";

const heading = { fontSize: 28, fontWeight: 800, height: 1.29 };
/**
 * The spread comes first so that each fontSize replaces 28. The result is the same heading at 26,
 * 24 and 22, for a title that does not fit at full size.
 */
const headingFallbacks = [26, 24, 22].map((fontSize) => ({ ...heading, fontSize }));

/** What the node screen takes from the container. */
export class CatalogNodeScreenComponent {
  /**
   * Pick narrows the container to the analytics interactor, so using anything else from it here
   * fails to compile until this type is widened.
   */
  constructor(readonly container: Pick<AppBaseComponent, "analyticsInteractor">) {}
}

/**
 * A node with no visible children shows its heading and nothing below it.
 */
export function CatalogNodeScreen({ node }: { node: CategoryNode }) {
  const wm = useWidgetModel<CatalogNodeScreenWidgetModel, AppBaseComponent>((context) => {
    const component = new CatalogNodeScreenComponent(context.container);
    return new CatalogNodeScreenWidgetModel({
      navigator: context.navigator,
      rootNavigator: context.rootNavigator,
      analyticsInteractor: component.container.analyticsInteractor,
      node,
    });
  });
  return (
    <div className={styles.screen} data-screen="categoryNode">
      <SearchAppBar
        onBack={() => wm.back()}
        onTap={() => void wm.search.openSearchScreen("catalog")}
        dividerState={wm.scroll.scrolledState}
      />
      <div className={styles.list} ref={wm.scroll.scrollController.ref}>
        <h1 className={styles.heading}>
          <FlexibleText text={node.title} style={heading} styles={headingFallbacks} reserve={40} />
        </h1>
        {node.visibleChildren.map((child) => (
          <button
            key={categoryNodeKey(child)}
            type="button"
            className={styles.nodeRow}
            onClick={() => wm.openNode(child)}
          >
            <span className={styles.nodeTitle}>{child.title}</span>
            <AssetImage
              path={CommonIcons.arrowChevron}
              width={24}
              height={24}
              className={styles.chevron}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
