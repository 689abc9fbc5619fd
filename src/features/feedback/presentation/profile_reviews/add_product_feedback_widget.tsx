/*
 * Shows the sheet where a customer gives a bought product stars and a text, and wraps it in a
 * modal route that closes with a boolean. The route renders a content component that builds one
 * widget model from the route's navigator and hands it back through a callback. The route's
 * closing check can then question the same model that holds the input. The visible widget keeps no
 * state of its own: it reads the model's streams and passes taps and typing back to it.
 */
import { useState } from "react";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { CachedImage } from "#/features/common/presentation/kit/loading/cached_image";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { type NavigatorModel, useRoute, useStream, useWidgetModel } from "#/toolkit";
import { confirmLeaveReview } from "../product_reviews/confirm_leave_review";
import { closeRoute } from "../widgets/close_route";
import { RatingInputWidget } from "../widgets/rating_widget";
import { ReviewTextField } from "../widgets/review_text_field";
import {
  AddProductFeedbackModel,
  AddProductFeedbackWidgetModel,
  productFeedbackMaxLength,
} from "./add_product_feedback_model";
import styles from "./profile_reviews.module.css";

/**
 * Taken from the model's own field, so a change of the interactor's type there reaches the route
 * and the sheet without a second declaration.
 */
type Interactor = AddProductFeedbackModel["feedbacksInteractor"];

function ProductOverview({ product }: { product: ProductPreview }) {
  // A product may come without a price; the price span then stays empty instead of showing a lone
  // currency sign.
  const price = product.price?.regularPrice;
  return (
    <div className={styles.overview}>
      <span className={styles.thumb}>
        <CachedImage url={product.thumbnail?.url ?? ""} alt="" width={60} height={60} />
      </span>
      <div className={styles.overviewText}>
        <span className={styles.productName}>{product.name}</span>
        <span className={styles.hint}>{product.manufacturer ?? ""}</span>
        <span className={styles.price}>{price ? `${price.text} ₽` : ""}</span>
      </div>
    </div>
  );
}

/** "Отзыв" of a bought product: stars and up to 400 characters. */
export function AddProductFeedbackWidget({ wm }: { wm: AddProductFeedbackWidgetModel }) {
  // The factory returns the instance passed in rather than making a new one: the route's closing
  // check holds a reference to this same model, and a second one would know nothing of the input.
  useWidgetModel(() => wm);
  // Undefined until the customer picks a star; the rating input below receives 0 for that case.
  const rating = useStream(wm.model.rating);
  const ratingError = useStream(wm.model.ratingError);
  const text = useStream(wm.model.text);
  const textError = useStream(wm.model.textError);
  // While true, the product, stars and text are inert, so the input can't change under a running
  // request. The app bar and the send bar lie outside the inert block; the button shows its
  // loading state instead.
  const sending = useStream(wm.model.isSending);
  return (
    <div className={styles.sheet} data-screen="add-product-feedback">
      <ToviaModalAppBar title="Отзыв" close={() => void wm.close()} />
      <div className={styles.sheetScroll} inert={sending}>
        <ProductOverview product={wm.product} />
        <div className={styles.sheetBody}>
          <h2 className={`${styles.rateTitle} ${ratingError ? styles.rateTitleError : ""}`}>
            Оцените товар
          </h2>
          <div className={styles.stars}>
            <RatingInputWidget
              initialRating={rating ?? 0}
              size={56}
              onChanged={(value) => wm.setRating(value)}
            />
          </div>
          <ReviewTextField
            text={text}
            maxLength={productFeedbackMaxLength}
            error={textError}
            onChanged={(value) => wm.onInput(value)}
          />
        </div>
      </div>
      <div className={styles.sendBar}>
        <ToviaPrimaryButton
          text="Оставить отзыв"
          isLoading={sending}
          onPressed={() => void wm.submit()}
        />
      </div>
    </div>
  );
}

function SheetContent({
  product,
  interactor,
  bind,
}: {
  product: ProductPreview;
  interactor: Interactor;
  bind: (wm: AddProductFeedbackWidgetModel) => void;
}) {
  const route = useRoute();
  // The state initializer keeps one model across re-renders. Building it in the render body would
  // drop the chosen stars and the text on the next render.
  const [wm] = useState(() => {
    // The cast drops the undefined case, so this component has to be rendered inside a route that
    // has a navigator; the dialogs and the error messages are both built on it.
    const navigator = route?.navigator as NavigatorModel;
    const dialogs = new DefaultDialogController({ context: navigator });
    const errors = new StandardErrorHandler(new TopSnackMessageController(navigator));
    const made = new AddProductFeedbackWidgetModel(
      new AddProductFeedbackModel(interactor),
      product,
      {
        confirmLeave: () => confirmLeaveReview(dialogs),
        hideKeyboard: () => dialogs.hideKeyboard(),
        handleError: (error) => errors.handleError(error),
        close: (sent) => closeRoute(route, sent),
      },
    );
    // Runs during the first render, so the route already knows the model by the time the sheet is
    // on screen and can be closed.
    bind(made);
    return made;
  });
  return <AddProductFeedbackWidget wm={wm} />;
}

/** The review sheet of one bought product; a drag, back or close asks first when it has input. */
export class AddProductFeedbackRoute extends ModalPresentationRoute<boolean> {
  override readonly opensOnRoot = true;

  constructor(product: ProductPreview, interactor: Interactor) {
    // A local object links the two closures given to super(), because the instance can't be used
    // before that call returns. It is empty until the content first renders; a close before that
    // finds no model and is allowed by the fallback to true.
    const holder: { wm?: AddProductFeedbackWidgetModel } = {};
    super(
      () => (
        <SheetContent product={product} interactor={interactor} bind={(wm) => (holder.wm = wm)} />
      ),
      { onClosing: async () => ({ canClose: (await holder.wm?.confirmClose()) ?? true }) },
    );
  }
}
