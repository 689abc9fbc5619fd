import type { ProductPreview } from "#/features/products/domain/product_preview";

export interface ProductInArticleWidgetProps {
  products: readonly ProductPreview[];
  onProductClick: (product: ProductPreview) => void;
  onBooking: (product: ProductPreview) => void;
}

/**
 * The products an article names, in its body. Until marketing content builds the block, a list
 * of their names; with no products it shows nothing, as the block does.
 */
export function ProductInArticleWidget({ products, onProductClick }: ProductInArticleWidgetProps) {
  if (products.length === 0) return null;
  return (
    <ul data-stand-in="ProductInArticleWidget">
      {products.map((product) => (
        <li key={product.sku}>
          <button type="button" onClick={() => onProductClick(product)}>
            {product.name}
          </button>
        </li>
      ))}
    </ul>
  );
}
