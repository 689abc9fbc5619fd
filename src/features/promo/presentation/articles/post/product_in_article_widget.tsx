/*
 * Chooses how the products found for one place in an article are drawn. The count decides first:
 * two or more go to the carousel unchecked, and only a single one is tested for a price and an id
 * before it becomes a card. The two callbacks serve that card, while the carousel is given just
 * the products.
 */
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductCarousel } from "#/features/products/presentation/widgets/product_carousel/product_carousel";
import { ProductItemContent } from "#/features/products/presentation/widgets/product_item/product_item_content";
import { ProductItemUi } from "#/features/products/presentation/widgets/product_item/product_item_ui";
import styles from "./post_article_screen.module.css";

export interface ProductInArticleWidgetProps {
  products: readonly ProductPreview[];
  onProductClick: (product: ProductPreview) => void;
  onBooking: (product: ProductPreview) => void;
}

/**
 * The products a marker of the article names, in its text: several as a carousel, one with a
 * price as a card, otherwise nothing.
 */
export function ProductInArticleWidget({
  products,
  onProductClick,
  onBooking,
}: ProductInArticleWidgetProps) {
  if (products.length > 1) {
    return (
      <div className={styles.products} data-testid="article-products">
        <ProductCarousel products={products} title="article" needTitle={false} />
      </div>
    );
  }
  // Undefined for an empty list; the optional chaining in the next check then ends in nothing
  // shown.
  const product = products[0];
  // A missing price and a falsy regular price, such as 0, both hide the card, and so does a null
  // id. The id is read without `?.` because the first test has already ruled out a missing
  // product.
  if (!product?.price?.regularPrice || product.id === null) return null;
  const item = ProductItemUi.fromPreview(product);
  return (
    <div className={styles.product} data-testid="article-product">
      <ProductItemContent
        funnel={ProductFunnel.plain()}
        item={item}
        priceView={<ProductItemPrice price={item.price} />}
        trigger={ProductCardTrigger.article}
        onProductClicked={() => onProductClick(product)}
        onXBooking={() => onBooking(product)}
      />
    </div>
  );
}
