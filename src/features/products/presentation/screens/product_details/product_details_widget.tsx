/*
 * Draws the product page from its widget model's streams. The page state picks a loading stub, an
 * error with retry, or the product body, all inside one scroll container that stays mounted across
 * the states. The collapsed header and the bottom bar lie outside that container, so they do not
 * scroll with the body, and both appear in the content state alone. User actions go back to the
 * widget model, whose streams then redraw the parts that subscribe to them.
 */
import { CommonIcons } from "#/assets/icons/icons";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ModalCloseButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { ProductDetails } from "#/features/products/domain/product_details";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { DetailsProductRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { DetailContentStub } from "../../widgets/product_carousel/detail_content_stub";
import { ProductBodyContent } from "./product_body_content";
import { BottomPayButtonWidget } from "./product_bottom_bar";
import styles from "./product_details.module.css";
import { createProductDetailsWidgetModel } from "./product_details_component";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { usePageStyles } from "./product_text_styles";

/** The product page: the scrolling body by the page's state, the collapsed header, the bottom bar. */
export function ProductDetailsWidget({ args }: { args: DetailsProductRoutingArguments }) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    createProductDetailsWidgetModel(
      context.container,
      context.navigator,
      context.rootNavigator,
      args,
      context.route,
    ),
  );
  // A reload sets this back to loading, which replaces the body with the stub and removes the
  // bottom bar until the new load settles.
  const state = useStream(wm.model.pageState);
  return (
    <div
      className={styles.page}
      data-screen="product/details"
      data-testid="product-details"
      data-sku={args.sku}
    >
      <div className={styles.body} ref={wm.scrollController.ref}>
        {state.kind === "loading" ? (
          <DetailContentStub />
        ) : state.kind === "failure" ? (
          <div className={styles.stateFill}>
            <FullScreenErrorPlaceholder
              error={state.exception}
              onRetry={() => void wm.reloadData()}
            />
          </div>
        ) : (
          <ProductBodyContent wm={wm} />
        )}
      </div>
      <CollapsedHeader wm={wm} />
      {state.kind === "content" ? <BottomPayButtonWidget wm={wm} /> : null}
    </div>
  );
}

/**
 * Once there is content, the header stays in the document and its visibility is switched by class.
 * While hidden it is also inert, so its back and share buttons take neither focus nor clicks.
 */
function CollapsedHeader({ wm }: { wm: ProductDetailsWidgetModel }) {
  const details = useStream(wm.model.details);
  const visible = useStream(wm.headerVisible);
  const state = useStream(wm.model.pageState);
  // Both checks are needed. Details arrive before the rest of the load finishes, and they keep
  // their old value during a reload, so details alone would show the header over the loading stub
  // or an error.
  if (details === undefined || state.kind !== "content") return null;
  return (
    <div
      className={visible ? `${styles.header} ${styles.headerShown}` : styles.header}
      inert={!visible}
      data-testid="product-header"
      data-visible={visible || undefined}
    >
      <ProductDetailHeader
        details={details}
        onBack={() => wm.back()}
        onShare={() => void wm.share()}
      />
    </div>
  );
}

/** The bar over the scrolled page: back, the name (and "Нет в наличии"), share. */
export function ProductDetailHeader({
  details,
  onBack,
  onShare,
}: {
  details: ProductDetails;
  onBack: () => void;
  onShare: () => void;
}) {
  const { text, palette } = usePageStyles();
  // Both conditions must hold: a product with active 1 but inStock false still gets the
  // out-of-stock line under its name.
  const available = details.active === 1 && details.inStock;
  return (
    <div className={styles.headerBar}>
      <span className={styles.smallIcon}>
        <ModalCloseButton icon={CommonIcons.back} onPressed={onBack} />
      </span>
      <div className={styles.headerTitle}>
        {details.name ? (
          <span style={text("titleMedium", { fontWeight: 600, color: 0xff000000 })}>
            {details.name}
          </span>
        ) : null}
        {available ? null : (
          <span style={text("labelLarge", { color: palette.secondary })}>Нет в наличии</span>
        )}
      </div>
      <span style={{ marginRight: 10 }}>
        <ModalCloseButton icon={CommonIcons.share} iconColor={0xff000000} onPressed={onShare} />
      </span>
    </div>
  );
}
