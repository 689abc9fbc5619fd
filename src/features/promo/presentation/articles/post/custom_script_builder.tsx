import type { ReactNode } from "react";
import type {
  HtmlElement,
  ICustomWidgetBuilder,
} from "#/features/common/presentation/kit/html/custom_widget_builders";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductInArticleWidget } from "./product_in_article_widget";

/** The SKUs of a "js-product-skus" list; none when its text is not a JSON array. */
export function productSkus(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? value.map((item) => String(item)) : undefined;
}

/** The article's product block in place of its "js-product-skus" list. */
export class CustomScriptBuilder implements ICustomWidgetBuilder {
  constructor(
    readonly products: readonly ProductPreview[],
    readonly onProductClick: (product: ProductPreview) => void,
    readonly onBooking: (product: ProductPreview) => void,
  ) {}

  isMatch(element: HtmlElement): boolean {
    return element.name === "script";
  }

  build(element: HtmlElement): ReactNode {
    if (!element.classes.includes("js-product-skus")) return null;
    const skus = productSkus(element.text);
    // A list that is no JSON array shows nothing.
    if (skus === undefined) return null;
    const wanted = new Set(skus);
    return (
      <ProductInArticleWidget
        products={this.products.filter((product) => wanted.has(product.sku))}
        onProductClick={this.onProductClick}
        onBooking={this.onBooking}
      />
    );
  }
}
