/*
 * Shows a product's reviews as a sheet and opens the form for writing one. The component binds the
 * list model to the navigators, the message controllers and the interactors; the widget then picks
 * one of its layouts from the model's state: failure, loading, empty or filled. Every write button
 * leads to the same model method, which handles sign-in and the form, so the layouts differ in
 * what they draw and not in what a press does.
 */
import { Fragment } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { FullScreenPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import {
  MaterialMessageController,
  TopSnackMessageController,
} from "#/features/common/presentation/messages/message_controllers";
import type { FeedbackListProductRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { AddFeedbackProductRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { useRoute, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { feedbackModule } from "../../feedback_module";
import { closeRoute } from "../widgets/close_route";
import { FeedBackListModel } from "./feedback_list_model";
import { FeedbackLinesStub, FeedbackWidget } from "./feedback_widget";
import styles from "./product_reviews.module.css";

/** The list's services: its sheet's navigator, the root one and the reviews. */
export class FeedBackListComponent {
  /**
   * Carries the success message, while errors go through a separate snack controller inside the
   * handler. Both are bound to this sheet's navigator.
   */
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.messageController = new MaterialMessageController({ context: _context.navigator });
    this.errorHandler = new StandardErrorHandler(new TopSnackMessageController(_context.navigator));
  }

  /**
   * The reviews in `args` decide how the model starts: given ones, even an empty list, are shown
   * without a request, while undefined makes it load them.
   */
  buildModel(args: FeedbackListProductRoutingArguments): FeedBackListModel {
    const { container, navigator, rootNavigator } = this._context;
    return new FeedBackListModel({
      sku: args.sku,
      productId: args.productId,
      feedbacks: args.feedbacks,
      feedbacksInteractor: container.get(feedbackModule).feedbacksInteractor,
      authInteractor: container.authInteractor,
      // Sign-in opens over the root navigator, whereas the review form below is pushed on the
      // navigator that holds this list. The list thus stays underneath and receives the form's
      // result.
      signIn: () => rootNavigator.pushNamed("auth/inputCred"),
      openAddFeedback: (sku, productId) =>
        navigator.pushNamed(
          "product/add_feedback",
          new AddFeedbackProductRoutingArguments(sku, productId),
        ),
      // `void` drops the promise: the model does not wait for the message to finish.
      showSuccess: (text) => void this.messageController.show(text, { msgType: "success" }),
    });
  }
}

/**
 * An undefined count gives the bare title, used while loading and after a failure. Zero is a real
 * count and reads "Отзывы (0)".
 */
function AppBar({ count }: { count?: number }) {
  const route = useRoute();
  return (
    <ToviaModalAppBar
      title={count === undefined ? "Отзывы" : `Отзывы (${count})`}
      close={() => closeRoute(route)}
    />
  );
}

/** All reviews of a product, as a sheet over its page, with the button to write one. */
export function FeedBackListWidget({ args }: { args: FeedbackListProductRoutingArguments }) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new FeedBackListComponent(context).buildModel(args),
  );
  const state = useStream(wm.reviewsState);
  const authorized = useStream(wm.isAuthorized);
  // Needs no guard against double presses, since the model ignores a press while sign-in or the
  // form is open.
  const add = () => void wm.openAddFeedback();
  // There is no write button in this state, just the retry. `reload` puts the state back to
  // loading, so the stub below replaces the error while the request runs.
  if (state.kind === "failure") {
    return (
      <div className={styles.sheet} data-screen="feedback-list">
        <AppBar />
        <FullScreenErrorPlaceholder error={state.exception} onRetry={() => wm.reload()} />
      </div>
    );
  }
  // The label here is fixed and does not follow `authorized`; a guest who presses it is still sent
  // to sign in first by the model.
  if (state.kind === "loading") {
    return (
      <div className={styles.sheet} data-screen="feedback-list">
        <AppBar />
        <div className={styles.scroll}>
          <FeedbackLinesStub />
        </div>
        <div className={styles.bottom}>
          <ToviaPrimaryButton text="Оставить отзыв" onPressed={add} />
        </div>
      </div>
    );
  }
  // With failure and loading returned above, the type narrows to content, so `data` is present. An
  // empty list goes to the full-screen placeholder, which brings its own button in place of the
  // bottom bar.
  const reviews = state.data;
  return (
    <div className={styles.sheet} data-screen="feedback-list">
      <AppBar count={reviews.length} />
      {reviews.length === 0 ? (
        <FullScreenPlaceholder
          icon="assets/icons/placeholders/ic_placeholder_no_feedback.png"
          text={"У этого товара отзывов\nпока нет"}
          buttonText="Оставить отзыв"
          onPressed={add}
        />
      ) : (
        <>
          <div className={styles.scroll}>
            <div className={styles.list}>
              {reviews.map((feedback, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id of their own
                <Fragment key={index}>
                  {index > 0 ? <hr className={styles.divider} /> : null}
                  <FeedbackWidget feedback={feedback} />
                </Fragment>
              ))}
            </div>
          </div>
          <div className={styles.bottom}>
            <ToviaPrimaryButton
              text={authorized ? "Оставить отзыв" : "Войти и оставить отзыв"}
              onPressed={add}
            />
          </div>
        </>
      )}
    </div>
  );
}
