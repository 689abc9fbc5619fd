/*
 * Draws the sheet where a customer rates and reviews one product, and joins its model to the app's
 * services. The component turns the sheet's context and the route arguments into the interactors
 * and plain callbacks the model takes, so navigation, dialogs and messages stay on this side. The
 * widget reads the model's streams and sends stars, text and presses back to its methods. Until
 * the product stream has a value, a skeleton stands in place of the form. Leaving also goes
 * through the model, from the back button or from the check handed to the route.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import {
  backIconAsset,
  ModalCloseButton,
} from "#/features/common/presentation/kit/buttons/icon_buttons";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { CachedImage } from "#/features/common/presentation/kit/loading/cached_image";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { ProductDetails } from "#/features/products/domain/product_details";
import type { AddFeedbackProductRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { feedbackModule } from "../../feedback_module";
import { closeRoute } from "../widgets/close_route";
import { RatingInputWidget, RatingWidget } from "../widgets/rating_widget";
import { ReviewTextField } from "../widgets/review_text_field";
import styles from "./add_feedback.module.css";
import { AddFeedbackModel, productReviewMaxLength } from "./add_feedback_model";
import { confirmLeaveReview } from "./confirm_leave_review";

/** The form's services: a dialog controller and top snack bars over its sheet's navigator. */
export class AddFeedbackComponent {
  /**
   * One controller serves both the exit question and the closing of the keyboard.
   */
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.dialogController = new DefaultDialogController({ context: _context.navigator });
    this.errorHandler = new StandardErrorHandler(new TopSnackMessageController(_context.navigator));
  }

  /**
   * The model receives ready interactors and functions instead of the context, so it can run
   * without a navigator or a container.
   */
  buildModel(args: AddFeedbackProductRoutingArguments): AddFeedbackModel {
    const { container, rootNavigator, route } = this._context;
    const dialogs = this.dialogController;
    return new AddFeedbackModel({
      sku: args.sku,
      productId: args.productId,
      productInteractor: container.get(productsModule).productInteractor,
      authInteractor: container.authInteractor,
      userInteractor: container.get(profileModule).userInteractor,
      feedbacksInteractor: container.get(feedbackModule).feedbacksInteractor,
      // Sign-in goes to the root navigator, while dialogs and messages use the sheet's own.
      signIn: () => rootNavigator.pushNamed("auth/inputCred"),
      confirmLeave: () => confirmLeaveReview(dialogs),
      hideKeyboard: () => dialogs.hideKeyboard(),
      handleError: (error) => this.errorHandler.handleError(error),
      // `sent` leaves as the route's result: the review list awaits it and tells of success on
      // exactly true.
      close: (sent) => closeRoute(route, sent),
    });
  }
}

/** While the product loads: its line, five empty stars, the field and a busy button. */
export function AddFeedbackStub() {
  // The sizes repeat those of the loaded form, a 96 by 96 image and stars of 42, so little moves
  // when the product arrives. The button has no press handler, so nothing can be sent from here.
  return (
    <div className={styles.content} aria-busy="true">
      <div className={styles.product}>
        <SkeletonWidget width={96} height={96} />
        <div className={styles.productText}>
          <SkeletonWidget width="80%" height={14} />
          <SkeletonWidget width="50%" height={12} />
        </div>
      </div>
      <RatingWidget rating={0} size={42} />
      <SkeletonWidget width="100%" height={96} />
      <ToviaPrimaryButton text="Оставить отзыв" isLoading />
    </div>
  );
}

function ProductBlock({ product }: { product: ProductDetails }) {
  // With an empty image list this is undefined and the picture's box is left out. An image that
  // exists but fails to load gets the placeholder icon at the same size instead.
  const image = product.images[0];
  return (
    <div className={styles.product}>
      {image === undefined ? null : (
        <span className={styles.productImage}>
          <CachedImage
            url={image}
            alt=""
            width={96}
            height={96}
            errorBuilder={() => (
              <AssetImage
                path="assets/icons/placeholders/ic_placeholder_image.svg"
                width={96}
                height={96}
              />
            )}
          />
        </span>
      )}
      <div className={styles.productText}>
        <span className={styles.productName}>{product.name}</span>
        <span className={styles.maker}>{product.manufacturer?.name ?? ""}</span>
        {product.price ? <ProductItemPrice price={product.price} /> : null}
      </div>
    </div>
  );
}

/** "Отзыв": stars and a text for one product; closes with true once the backend took it. */
export function AddFeedbackWidget({
  args,
  bindCloseCheck,
}: {
  args: AddFeedbackProductRoutingArguments;
  /** Given the form's check once its model is made; the route asks it before it closes. */
  bindCloseCheck?: (check: () => Promise<boolean>) => void;
}) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new AddFeedbackComponent(context).buildModel(args),
  );
  // Three cases follow from this value. Undefined means still loading and shows the stub; a
  // product with the id of `ProductDetails.empty` shows the form without the product block; any
  // other product shows both. A review can therefore be written even when there are no product
  // details to draw.
  const product = useStream(wm.product);
  const rating = useStream(wm.rating);
  const text = useStream(wm.text);
  const textError = useStream(wm.textError);
  const ratingError = useStream(wm.ratingError);
  // While true, the scrolled part is inert, so stars and text can't change under a running send,
  // and the button shows its loading state. The app bar lies outside that part, so the back button
  // still reaches the model.
  const sending = useStream(wm.isSending);
  // Changes the button's label and nothing else here: guests and signed-in customers both press
  // into `validateFeedback`.
  const authorized = useStream(wm.isAuthorized);
  const scrollRequest = useStream(wm.scrollToRating);
  // Sits on the heading above the stars. It is null while the stub is shown, hence the optional
  // call in the effect.
  const ratingRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    // The value works as a request number, not a flag. The effect runs again only when the number
    // differs from the last one, so going from 1 to 2 scrolls a second time, while a repeated 1
    // would not. Zero asks for nothing, which keeps the sheet still when it first opens.
    if (scrollRequest > 0)
      ratingRef.current?.scrollIntoView({ behavior: "smooth", block: "nearest" });
  }, [scrollRequest]);
  // A layout effect runs before the browser paints, so the route has its check by the time the
  // customer can see the sheet and try to leave it. Callers should pass a stable `bindCloseCheck`:
  // a new function on each render would bind the check again each time.
  useLayoutEffect(() => bindCloseCheck?.(() => wm.systemBack()), [wm, bindCloseCheck]);
  return (
    <div className={styles.sheet} data-screen="add-feedback">
      <ToviaModalAppBar
        title="Отзыв"
        prefix={
          <ModalCloseButton icon={backIconAsset} opacity={0.65} onPressed={() => void wm.back()} />
        }
        suffix={<span className={styles.barBox} />}
      />
      {product === undefined ? (
        <AddFeedbackStub />
      ) : (
        <>
          {/* A tap on the background closes the keyboard; the fields stay reachable by keys. */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the background only takes the focus away */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the background only takes the focus away */}
          <div
            className={styles.scroll}
            inert={sending}
            onClick={(event) => {
              // Clicks bubble up from the stars, the text field and the content box, and for those
              // the target is a child. Without this comparison, a tap into the text field would
              // also hide the keyboard it has just opened.
              if (event.target === event.currentTarget) wm.hideKeyboard();
            }}
          >
            <div className={styles.content}>
              {product.id === ProductDetails.empty.id ? null : <ProductBlock product={product} />}
              <h2
                ref={ratingRef}
                className={`${styles.rateTitle} ${ratingError ? styles.rateTitleError : ""}`}
              >
                Оцените товар
              </h2>
              <div className={styles.stars}>
                <RatingInputWidget
                  initialRating={rating}
                  size={42}
                  onChanged={(value) => wm.setRating(value)}
                />
              </div>
              <ReviewTextField
                text={text}
                maxLength={productReviewMaxLength}
                error={textError}
                onChanged={(value) => wm.onTextChanged(value)}
              />
            </div>
          </div>
          <div className={styles.bottom}>
            <ToviaPrimaryButton
              text={authorized ? "Оставить отзыв" : "Войти и оставить отзыв"}
              isLoading={sending}
              onPressed={() => wm.validateFeedback()}
            />
          </div>
        </>
      )}
    </div>
  );
}
