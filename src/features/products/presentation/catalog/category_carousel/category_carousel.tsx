/*
 * Draws a horizontal strip of tiles for the catalogue's root nodes, each with an icon on a
 * coloured square and a title. The widget model receives the nodes and the navigator when it is
 * created, and a tap on a tile passes its node to the model to be opened.
 */
import { colorToCss } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { CategoryIcon, categoryNodeKey } from "../category_icon";
import styles from "./category_carousel.module.css";
import { CategoryCarouselWidgetModel } from "./category_carousel_widget_model";

/** What the strip takes from the container. */
export class CategoryCarouselComponent {
  /**
   * The Pick type keeps the strip's claim on the container down to analytics.
   */
  constructor(readonly container: Pick<AppBaseComponent, "analyticsInteractor">) {}
}

export interface CategoryCarouselProps {
  /** The root nodes; the main page keys the strip by their number, so a new list rebuilds it. */
  nodes: readonly CategoryNode[];
}

/** The main page's horizontal strip of the catalogue's root nodes. */
export function CategoryCarousel({ nodes }: CategoryCarouselProps) {
  // The markup below reads wm.nodes, the array given to this factory, and not the current prop.
  // Other nodes therefore appear only with a new model, which is why the strip has to be remounted
  // for a new list.
  const wm = useWidgetModel(
    ({ container, navigator }: WidgetModelContext<AppBaseComponent>) =>
      new CategoryCarouselWidgetModel({
        navigator,
        analyticsInteractor: new CategoryCarouselComponent(container).container.analyticsInteractor,
        nodes,
      }),
  );
  return (
    <ul className={styles.strip} data-testid="category-carousel">
      {wm.nodes.map((node) => (
        <li key={categoryNodeKey(node)} className={styles.cell}>
          <CategoryTile node={node} onTap={() => wm.openNode(node)} />
        </li>
      ))}
    </ul>
  );
}

function CategoryTile({ node, onTap }: { node: CategoryNode; onTap: () => void }) {
  // Nodes without a colour give null, which leaves the inline style unset and the tile's class in
  // charge.
  const background = node.resource.backgroundColor;
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <span
        className={styles.tile}
        style={{ backgroundColor: background === null ? undefined : colorToCss(background) }}
      >
        <CategoryIcon node={node} small={false} />
      </span>
      <span className={styles.name}>{node.title}</span>
    </button>
  );
}
