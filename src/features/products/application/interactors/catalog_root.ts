import { CatalogIcons } from "#/assets/icons/icons";
import type { Color } from "#/assets/theme/color";
import {
  CategoryNode,
  type LocalCategories,
  LocalCategoryResource,
} from "../../domain/category_node";

function builtIn(
  title: string,
  kind: LocalCategories,
  icons: [string, string],
  background: Color,
  active: boolean | null,
): CategoryNode {
  return new CategoryNode(
    [],
    new LocalCategoryResource(icons[0], icons[1], background),
    title,
    null,
    kind,
    active,
  );
}

/** "Вы покупали": a signed-in customer's recently bought products. */
export function recentCategoryNode(): CategoryNode {
  return builtIn(
    "Вы покупали",
    "recent",
    [CatalogIcons.recent, CatalogIcons.recentSmall],
    0xffedfae5,
    null,
  );
}

/** A shown root for a customer who has just signed in or out: "Вы покупали" comes or goes. */
export function rootForAccount(nodes: CategoryNode[], signedIn: boolean): CategoryNode[] {
  const others = nodes.filter((node) => node.localCategory !== "recent");
  if (!signedIn) return others;
  return others.length !== nodes.length ? nodes : [recentCategoryNode(), ...others];
}

/**
 * The catalogue's root: "Вы покупали" for a signed-in customer, "Скидки", the server's visible
 * top-level nodes, then the dosage forms and the active substances.
 */
export function catalogRoot(
  serverNodes: readonly CategoryNode[],
  signedIn: boolean,
): CategoryNode[] {
  return [
    ...(signedIn ? [recentCategoryNode()] : []),
    builtIn("Скидки", "isg", [CatalogIcons.discount, CatalogIcons.discountSmall], 0xfffde6f1, null),
    ...serverNodes.filter((node) => node.isVisible),
    builtIn(
      "Лекарственные формы",
      "lekForms",
      [CatalogIcons.pill, CatalogIcons.pillSmall],
      0xfff1f5ff,
      true,
    ),
    builtIn(
      "Действующие вещества",
      "ingredients",
      [CatalogIcons.flask, CatalogIcons.flaskSmall],
      0xfffce9ff,
      true,
    ),
  ];
}
