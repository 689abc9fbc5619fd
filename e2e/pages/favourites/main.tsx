/*
 * Reads the brand and skus from the address once at load, builds one container from that brand,
 * and mounts Home over it. On mount, Home starts a favourites sync and loads the carousel, plus
 * the cards if skus were given; these requests run independently, so their results may arrive in
 * any order. The functions put on window work on the same container as the screen, which lets a
 * browser test set the session and read or empty the wishlist without going through the interface.
 */
import { productsModule } from "#/features/products/products_module";
// A test-only page: the app's container against the sandbox, a "Товар дня" carousel and list cards
// of the products named by ?skus=, and a button to the favourites screen. ?brand= picks the brand.
import "#/assets/theme/fonts.css";
import { useEffect, useState } from "react";
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { Routes } from "#/features/common/presentation/routes/routes";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductCarousel } from "#/features/products/presentation/widgets/product_carousel/product_carousel";
import { ProductItemContent } from "#/features/products/presentation/widgets/product_item/product_item_content";
import { ProductItemUi } from "#/features/products/presentation/widgets/product_item/product_item_ui";
import { useNavigator } from "#/toolkit";
import { pageAppContainer } from "../page_app";
import { mountPage, pageBrand } from "../page_mount";

const params = new URLSearchParams(location.search);
const brand = pageBrand();
/**
 * A missing parameter still splits into one empty string, so the filter is what yields an empty
 * list, which Home checks before it requests cards. For example, "1,,2" gives "1" and "2".
 */
const listSkus = (params.get("skus") ?? "").split(",").filter((sku) => sku !== "");

const container = pageAppContainer(brand);

const page = window as unknown as {
  signIn(token: string, refreshToken: string): Promise<void>;
  wishlist(): Promise<string[]>;
  clearWishlist(): Promise<void>;
};
// Writes the token pair straight into the container's storage, with no sign-in screen involved.
page.signIn = (token, refreshToken) => container.authInfoStorage.saveToken({ token, refreshToken });
// The spread hands the caller an array of its own, separate from the collection the repository
// returned.
page.wishlist = async () => [
  ...(await container.get(productsModule).productRepository.getWishlistSkus()),
];
// The skus are read once, before the first removal, so the loop does not walk a collection that is
// shrinking. Removals run one after another; if one fails, the promise rejects and the remaining
// skus are left in the wishlist.
page.clearWishlist = async () => {
  for (const sku of await page.wishlist())
    await container.get(productsModule).productRepository.removeFromWishlist(sku);
};

function Home() {
  const navigator = useNavigator();
  // Undefined means the offer has not arrived and puts the carousel in its loading state; an empty
  // array means it arrived with no products.
  const [day, setDay] = useState<ProductPreview[] | undefined>();
  const [cards, setCards] = useState<ProductItemUi[]>([]);
  // Both product requests write here, so if both fail the later failure is the one shown.
  const [failure, setFailure] = useState("");
  useEffect(() => {
    void container.get(productsModule).favouriteProductsInteractor.syncWithServer();
    container
      .get(productsModule)
      .productRepository.getSpecialOffer("2652")
      .then(
        (page) => setDay([...page.items]),
        (error: unknown) => setFailure(String(error)),
      );
    if (listSkus.length === 0) return;
    // The cards follow the order of the address, not of the answer, because the lookup starts from
    // listSkus. With "3,1,2" requested and previews returned for 1 and 3, the result is 3 then 1;
    // the sku without a preview is dropped before fromPreview is called.
    container
      .get(productsModule)
      .productRepository.getProductsBySkuSet(listSkus)
      .then(
        (previews) =>
          setCards(
            listSkus
              .map((sku) => previews.find((preview) => preview.sku === sku))
              .filter((preview) => preview !== undefined)
              .map((preview) => ProductItemUi.fromPreview(preview)),
          ),
        (error: unknown) => setFailure(String(error)),
      );
  }, []);
  return (
    <main style={{ height: "100%", overflowY: "auto" }} data-testid="home">
      <button
        type="button"
        style={{ margin: 12 }}
        onClick={() => void navigator.pushNamed("profile/favouriteProducts")}
      >
        Открыть избранное
      </button>
      {failure ? <output data-testid="failure">{failure}</output> : null}
      <ProductCarousel products={day ?? []} isLoading={day === undefined} title="Товар дня" />
      <ul style={{ listStyle: "none", margin: 0, padding: "0 20px" }} data-testid="cards">
        {cards.map((item) => (
          <li key={item.sku} style={{ padding: "20px 0", borderBottom: "1px solid #eee" }}>
            <ProductItemContent
              funnel={ProductFunnel.plain()}
              item={item}
              priceView={<ProductItemPrice price={item.price} />}
              trigger={ProductCardTrigger.catalog}
              onShowAnalogTap={() => {}}
              onProductClicked={() => {}}
            />
          </li>
        ))}
      </ul>
    </main>
  );
}

// Home opens the favourites screen by name, so the app's route factory is handed over along with
// the page.
mountPage(container, brand, () => <Home />, Routes.generateRoute);
