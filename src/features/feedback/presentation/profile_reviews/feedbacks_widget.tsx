/*
 * Draws the profile's reviews screen: an app bar, a row of chips and a body for the selected tab.
 * The chips and the body both follow the model's tabState, whose kind chooses between error,
 * skeleton and content, and whose data names the tab. Taps go to the widget model, which changes
 * the tab or loads data, and the new state comes back through the streams. The default factory
 * connects that model to the app's interactors, navigator and sheets; a caller can pass another
 * factory instead.
 */
import { Fragment, useEffect } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaChip } from "#/features/common/presentation/kit/chips/tovia_chips";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { CachedImage } from "#/features/common/presentation/kit/loading/cached_image";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { orderModule } from "#/features/order/order_module";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { productsModule } from "#/features/products/products_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { feedbackModule } from "../../feedback_module";
import { AddFeedbackSuccessWidget, NoAppReviewWidget } from "../app_review/app_review_sheets";
import pictureUrl from "../app_review/ic_placeholder_feedbacks_empty.svg?url";
import { FeedbackLinesStub, FeedbackWidget } from "../product_reviews/feedback_widget";
import { AddProductFeedbackRoute } from "./add_product_feedback_widget";
import { FeedbacksTab } from "./feedbacks_model";
import { FeedbacksWidgetModel } from "./feedbacks_widget_model";
import styles from "./profile_reviews.module.css";

/**
 * Keyed by the tab type, so adding a tab without its text fails to compile.
 */
const chipTexts: Record<FeedbacksTab, string> = {
  myFeedbacks: "Мои отзывы",
  addProductFeedbacks: "Оставить отзыв",
  reviewApp: "Оценить приложение",
};

/** The screen's model over the app: the profile navigator, the tab bus and the root sheets. */
export function defaultFeedbacksWmFactory(
  context: WidgetModelContext<AppBaseComponent>,
): FeedbacksWidgetModel {
  // The screen's own navigator serves for going back, for pushing the review sheet and as the base
  // of the dialogs.
  const { container, navigator } = context;
  const feedback = container.get(feedbackModule);
  const dialogs = new DefaultDialogController({ context: navigator });
  return new FeedbacksWidgetModel(
    {
      feedbacksInteractor: feedback.feedbacksInteractor,
      orderInteractor: container.get(orderModule).orderInteractor,
      productInteractor: container.get(productsModule).productInteractor,
      appFeedbackInteractor: feedback.appFeedbackInteractor,
    },
    {
      navigator,
      // The host takes any number while the bus wants one of five indexes, hence the cast. The
      // widget model passes only its catalogue index, 1.
      openTab: (tab) => container.tabNavigatorBus.openTab(tab as 0 | 1 | 2 | 3 | 4),
      // The push resolves with the value the review route closes with. The widget model goes on to
      // the thanks only when that is exactly true, so a sheet left without a result changes
      // nothing.
      openProductReview: (product) =>
        navigator.push(new AddProductFeedbackRoute(product, feedback.feedbacksInteractor)),
      // Awaits the sheet and drops its result: the widget model reads the reviews again only after
      // the thanks are closed.
      showReviewSent: async () => {
        await dialogs.showModalSheet(() => <AddFeedbackSuccessWidget />, {
          useRootNavigator: true,
        });
      },
    },
  );
}

function TabBar({ wm }: { wm: FeedbacksWidgetModel }) {
  const state = useStream(wm.model.tabState);
  const rated = useStream(wm.model.isAppRated);
  // The empty bar keeps its place in the layout but offers no chips, so in the error state the tab
  // can't be changed from here.
  if (state.kind === "failure") return <div className={styles.tabBar} />;
  // Chips are withheld during a load as well, so a tap can't switch the tab while the selected one
  // is being filled.
  if (state.kind === "loading") {
    return (
      <div className={styles.tabBar} aria-busy="true">
        <SkeletonWidget width={110} height={32} />
        <SkeletonWidget width={130} height={32} />
      </div>
    );
  }
  // Compared with false on purpose: isAppRated is undefined until the stored answer is read, and
  // the rating chip waits for it. So undefined gives two chips, false three, true two.
  const tabs: FeedbacksTab[] =
    rated === false
      ? [FeedbacksTab.myFeedbacks, FeedbacksTab.addProductFeedbacks, FeedbacksTab.reviewApp]
      : [FeedbacksTab.myFeedbacks, FeedbacksTab.addProductFeedbacks];
  return (
    <div className={styles.tabBar} role="tablist">
      {tabs.map((tab, index) => (
        <ToviaChip
          key={tab}
          text={chipTexts[tab]}
          selected={state.data === tab}
          first={index === 0}
          last={index === tabs.length - 1}
          onTap={() => wm.changeTabs(tab)}
        />
      ))}
    </div>
  );
}

/**
 * Shared by both lists; only the title differs. The button leaves this screen before the catalogue
 * tab opens.
 */
function EmptyContent({ title, wm }: { title: string; wm: FeedbacksWidgetModel }) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src={pictureUrl} alt="" />
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyHint}>
        {"Оставить отзыв можно во\nвкладке Отзывы в карточке\nтовара"}
      </p>
      <ToviaOutlinedButton text="Перейти в каталог" onPressed={() => wm.goToCatalog()} />
    </div>
  );
}

function MyFeedbacks({ wm }: { wm: FeedbacksWidgetModel }) {
  // A list that was never loaded counts as empty here, so the body has to handle the loading state
  // before it renders this.
  const reviews = useStream(wm.model.myFeedbacks) ?? [];
  if (reviews.length === 0) return <EmptyContent title="У вас пока нет отзывов" wm={wm} />;
  return (
    <div className={styles.list}>
      {reviews.map((feedback, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id of their own
        <Fragment key={index}>
          {index > 0 ? <hr className={styles.divider} /> : null}
          <FeedbackWidget feedback={feedback} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the picture, the name or the arrow opens the same
 * review sheet.
 */
function ProductCard({ product, onTap }: { product: ProductPreview; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.productRow}
      onClick={onTap}
      data-testid="product-to-review"
    >
      <span className={styles.thumb}>
        <CachedImage url={product.thumbnail?.url ?? ""} alt="" width={60} height={60} />
      </span>
      <span className={styles.productName}>{product.name}</span>
      <AssetImage path="assets/icons/common/ic_arrow_shevron.svg" width={24} height={24} />
    </button>
  );
}

function ProductsToReview({ wm }: { wm: FeedbacksWidgetModel }) {
  // The list is not filtered by what the customer has reviewed: it holds the products found for
  // the skus of the orders.
  const products = useStream(wm.model.productsToReview) ?? [];
  if (products.length === 0) return <EmptyContent title="Здесь пока ничего нет" wm={wm} />;
  return (
    <div className={styles.products}>
      {products.map((product) => (
        <ProductCard
          key={product.sku}
          product={product}
          onTap={() => void wm.openAddProductFeedback(product)}
        />
      ))}
    </div>
  );
}

/**
 * Five placeholder rows that reuse the product row's class and the picture's 60 by 60 size, so the
 * layout shifts little when the products arrive.
 */
function ProductsStub() {
  return (
    <div className={styles.products} aria-busy="true">
      {[0, 1, 2, 3, 4].map((row) => (
        <div key={row} className={styles.productRow}>
          <SkeletonWidget width={60} height={60} radius={8} />
          <span className={styles.stubLines}>
            <SkeletonWidget width="80%" height={12} />
            <SkeletonWidget width="50%" height={12} />
          </span>
        </div>
      ))}
    </div>
  );
}

function ReviewApp({ wm }: { wm: FeedbacksWidgetModel }) {
  const rated = useStream(wm.model.isAppRated);
  // Only a known "not rated" shows the page; undefined and true both lead back to the reviews.
  const showsPage = rated === false;
  // The tab change writes to a stream that this screen is rendering from, so it waits for an
  // effect instead of running during render.
  useEffect(() => {
    // Once the app is rated its tab goes, and the customer's reviews show.
    if (!showsPage) wm.changeTabs(FeedbacksTab.myFeedbacks);
  }, [showsPage, wm]);
  // Fills the render between the rating's change and the effect's tab switch, so the rating page
  // doesn't linger for it.
  if (!showsPage) return <MyFeedbacks wm={wm} />;
  // A submit doesn't set the flag itself: the stored answer is read again, and the page stays
  // unless that answer is true.
  return <NoAppReviewWidget onSubmitted={() => void wm.updateReviewState()} />;
}

function Body({ wm }: { wm: FeedbacksWidgetModel }) {
  const state = useStream(wm.model.tabState);
  if (state.kind === "failure") {
    return <FullScreenErrorPlaceholder error={state.exception} onRetry={() => wm.onReload()} />;
  }
  // A load keeps the tab in the state's data, which is how the loading branch below knows which
  // skeleton to draw.
  const tab = state.data ?? FeedbacksTab.myFeedbacks;
  // Product rows stand for the products tab, review lines for the others. The rating tab has no
  // load of its own.
  if (state.kind === "loading") {
    return tab === FeedbacksTab.addProductFeedbacks ? <ProductsStub /> : <FeedbackLinesStub />;
  }
  // Handles all three tabs and has no default, so a new tab needs its own case here.
  switch (tab) {
    case FeedbacksTab.myFeedbacks:
      return <MyFeedbacks wm={wm} />;
    case FeedbacksTab.addProductFeedbacks:
      return <ProductsToReview wm={wm} />;
    case FeedbacksTab.reviewApp:
      return <ReviewApp wm={wm} />;
  }
}

/** "Отзывы" of the profile. */
export function FeedbacksWidget({
  wmFactory = defaultFeedbacksWmFactory,
}: {
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => FeedbacksWidgetModel;
}) {
  // The factory gives the hook the model this screen uses; the tests pass one that returns a model
  // they already hold.
  const wm = useWidgetModel(wmFactory);
  return (
    <div className={styles.screen} data-screen="profile-reviews">
      <ToviaAppBar title="Отзывы" hasShadow={false} onBack={() => wm.onBackPress()} />
      <TabBar wm={wm} />
      <div className={styles.body}>
        <Body wm={wm} />
      </div>
    </div>
  );
}
