import type { Color } from "#/assets/theme/color";
import { Uri } from "#/util/uri";
import { type ProductFilterNode, ProductFilterSetNode } from "./product_filter";

/** The built-in nodes the app places around the server's tree. */
export type LocalCategories = "recent" | "isg" | "lekForms" | "ingredients";

export function localCategoryText(category: LocalCategories): string {
  return `LocalCategories.${category}`;
}

/** A node's pictures and background. */
export abstract class CategoryResource {
  constructor(
    /** A URL or an asset path. */
    readonly icon: string,
    readonly smallIcon: string,
    readonly backgroundColor: Color | null,
  ) {}
}

/** A server node's pictures. */
export class NetworkCategoryResource extends CategoryResource {}

/** A built-in node's asset pictures and fixed colour. */
export class LocalCategoryResource extends CategoryResource {}

/** Where a server node leads: its link text and its parsed URL (empty when none). */
export class CategorySettings {
  constructor(
    readonly linkToCategory: string | null,
    readonly url: Uri = Uri.empty,
  ) {}

  /** The product list's category: the link when given, else the URL's last path segment. */
  get categoryId(): string {
    if (this.linkToCategory) return this.linkToCategory;
    // A trailing "/" must not leave the list without its category.
    return this.url.lastNonEmptyPathSegment ?? "";
  }

  /** The fixed filter of a leaf's URL: "filter=code__a,b__x__y" gives `code` in {a, b}. */
  get filterNodes(): ProductFilterNode[] {
    const filter = this.url.queryParameter("filter");
    const parts = filter?.split("__");
    if (parts?.length !== 4) return [];
    return [new ProductFilterSetNode(parts[0], new Set(parts[1].split(",")))];
  }
}

// Promotions have a tab of their own; their nodes stay out of the tree.
const hiddenSegments = new Set(["discounts", "sales"]);

/** One node of the catalogue tree. */
export class CategoryNode {
  constructor(
    readonly children: readonly CategoryNode[],
    readonly resource: CategoryResource,
    readonly title: string,
    /** None for the built-in nodes. */
    readonly settings: CategorySettings | null,
    /** None for server nodes. */
    readonly localCategory: LocalCategories | null,
    /** None for the built-in kinds `recent` and `isg`. */
    readonly active: boolean | null,
  ) {}

  /** Active, and not a promotion's node. */
  get isVisible(): boolean {
    if (this.active !== true) return false;
    const segments = this.settings?.url.pathSegments ?? [];
    return !segments.some((segment) => hiddenSegments.has(segment));
  }

  get visibleChildren(): CategoryNode[] {
    return this.children.filter((child) => child.isVisible);
  }

  get hasNoVisibleChildren(): boolean {
    return this.visibleChildren.length === 0;
  }
}

/** The name of one catalogue category. */
export class CategoryData {
  constructor(readonly name: string) {}
}
