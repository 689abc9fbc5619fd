import type { ReactNode } from "react";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductInArticleWidget } from "#/features/promo/presentation/articles/post/product_in_article_widget";

/** A parsed HTML element as the replacements see it. */
export interface HtmlElement {
  readonly name: string;
  readonly attribs: Readonly<Record<string, string>>;
  readonly classes: readonly string[];
  /** The text of all its text nodes, in document order. */
  readonly text: string;
  /** The element it sits in, none at the top of the content. */
  readonly parent?: { readonly name: string; readonly attribs: Readonly<Record<string, string>> };
}

/** A replacement of an element by a view of the app's own. */
export interface ICustomWidgetBuilder {
  isMatch(element: HtmlElement): boolean;
  build(element: HtmlElement): ReactNode;
}

/** Every line break becomes an empty box of no size. */
export class BrWidgetBuilder implements ICustomWidgetBuilder {
  isMatch(element: HtmlElement): boolean {
    return element.name === "br";
  }

  build(): ReactNode {
    return <span data-br="" />;
  }
}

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
