/*
 * Draws the rating prompt, the profile's rating page, the review form and the sent sheet, and
 * connects their models to navigation. Tapped stars go into an AppReviewModel, and "Далее" calls
 * the screen model's submit. A rating of 4 or more leads to the sent sheet with its store button;
 * a lower one opens the form on the same AppReviewModel, so stars and text stay shared. When the
 * form closes with true, the sent sheet follows without the store button. The prompt and the page
 * supply different host callbacks, because the prompt has to close itself while the page stays.
 */
import { useState } from "react";
import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { CupertinoModalBottomSheetRoute } from "#/features/common/presentation/kit/modal_bottom_sheet/modal_bottom_sheet_route";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { profileModule } from "#/features/profile/profile_module";
import { logger } from "#/platform/logging/logger";
import { isFirstRoute, type NavigatorModel, useRoute, useStream } from "#/toolkit";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { feedbackModule } from "../../feedback_module";
import { closeRoute } from "../widgets/close_route";
import { RatingInputWidget } from "../widgets/rating_widget";
import styles from "./app_review.module.css";
import { AppReviewModel, reviewMaxLength } from "./app_review_model";
import pictureUrl from "./ic_placeholder_feedbacks_empty.svg?url";
import {
  NoAppReviewPopupWidgetModel,
  NoAppReviewWidgetModel,
  thanksForRatingTitle,
} from "./no_app_review_popup_model";
import { openAppStorePage, storeName } from "./store_page";

/**
 * The sheet after a rating: with `toStore` its "Далее" opens the store page, then `leave` closes
 * what it should, whether or not the store opened.
 */
async function showRatingSentSheet(
  navigator: NavigatorModel,
  urlLauncher: AppBaseComponent["urlLauncher"],
  toStore: boolean,
  leave: (sheet: NavigatorModel) => void,
): Promise<void> {
  const dialogs = new DefaultDialogController({ context: navigator });
  await dialogs.showModalSheet(
    () =>
      toStore ? (
        <AddFeedbackSuccessWidget
          title={thanksForRatingTitle}
          description={`Оцените нас в ${storeName(Environment.instance.config.storeType)}`}
          buttonText="Далее"
          onPrimaryButtonPress={(sheet) => {
            // openAppStorePage throws when the link cannot be launched. Without the catch the
            // exception would skip the leave call below, and the press would leave the sheet open.
            try {
              openAppStorePage(urlLauncher);
            } catch (error) {
              logger.w("The store page did not open", error);
            }
            leave(sheet);
          }}
        />
      ) : (
        <AddFeedbackSuccessWidget title={thanksForRatingTitle} />
      ),
    { useRootNavigator: true },
  );
}

/**
 * Builds a new review model from the feedback and profile modules. The prompt and the page each
 * make their own and pass it on to the form, which creates none.
 */
function createReviewModel(app: AppBaseComponent): AppReviewModel {
  const feedback = app.get(feedbackModule);
  return new AppReviewModel({
    feedbacksInteractor: feedback.feedbacksInteractor,
    userInteractor: app.get(profileModule).userInteractor,
    appFeedbackInteractor: feedback.appFeedbackInteractor,
  });
}

/**
 * Resolves with what the form closes with: true after a successful send, undefined when its app
 * bar closes it. The callers' submit methods compare with true, so a closed form counts as not
 * sent and the customer can press "Далее" again.
 */
const openReviewForm = (navigator: NavigatorModel, model: AppReviewModel) =>
  navigator.push(
    new CupertinoModalBottomSheetRoute<boolean>({
      builder: () => <FullAppReviewWidget model={model} />,
    }),
  );

/**
 * Builds the prompt's model and the host callbacks it acts through. Route and navigator are read
 * up front because the model still needs the navigator after the prompt is closed: its submit
 * calls close first and showSentSheet later.
 */
function createPopupModel(context: WidgetModelContext<AppBaseComponent>) {
  const app = context.container;
  const feedback = app.get(feedbackModule);
  const review = createReviewModel(app);
  const navigator = context.navigator;
  const route = context.route;
  return new NoAppReviewPopupWidgetModel(review, feedback.appFeedbackInteractor, {
    // Closes the prompt's own route, and the result becomes the answer that the opener of the
    // prompt is waiting for.
    close: (result) => closeRoute(route, result),
    openReviewForm: (model) => openReviewForm(navigator, model),
    // After the store button, popUntil clears everything above the navigator's first route, not
    // just the sent sheet, so the customer lands back on the base screen.
    showSentSheet: ({ toStore }) =>
      showRatingSentSheet(navigator, app.urlLauncher, toStore, (sheet) =>
        sheet.popUntil(isFirstRoute),
      ),
  });
}

/** The prompt over the tabs: stars, then "Далее" once a star is tapped. */
export function NoAppReviewPopupWidget() {
  const wm = useWidgetModel(createPopupModel);
  // Undefined until a star is tapped, which keeps "Далее" hidden. A form closed without sending
  // leaves the rating in the model, so the button is still there when the prompt shows again.
  const rating = useStream(wm.review.rating);
  return (
    <BottomSheetContainer>
      <div className={styles.prompt} data-testid="app-review-prompt">
        <img className={styles.picture} src={pictureUrl} alt="" />
        <h2 className={styles.title}>Оцените приложение</h2>
        <p className={styles.text}>Ваше мнение - лучшая благодарность</p>
        <div className={styles.stars}>
          <RatingInputWidget
            initialRating={rating}
            onChanged={(value) => wm.review.setRating(value)}
          />
        </div>
        {rating !== undefined ? (
          <div className={styles.next}>
            <ToviaPrimaryButton text="Далее" onPressed={() => void wm.submit()} />
          </div>
        ) : null}
      </div>
    </BottomSheetContainer>
  );
}

/** The profile's rating page: stars, then "Далее"; `onSubmitted` runs after every submission. */
export function NoAppReviewWidget({ onSubmitted }: { onSubmitted: () => void }) {
  // This host has no close callback: the page stays in place under the form and the sheet, and
  // onSubmitted tells its owner that a submission ended, including one that failed or was
  // abandoned in the form.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    const app = context.container;
    const navigator = context.navigator;
    return new NoAppReviewWidgetModel(
      createReviewModel(app),
      app.get(feedbackModule).appFeedbackInteractor,
      {
        // The form goes on the root navigator instead of the page's own one, so it is not confined
        // to the navigator that holds the page.
        openReviewForm: (model) => openReviewForm(navigator.root, model),
        // Leaving pops a single route, the sent sheet, and the rating page is there again. The
        // prompt's counterpart pops down to the first route instead.
        showSentSheet: ({ toStore }) =>
          showRatingSentSheet(navigator, app.urlLauncher, toStore, (sheet) => sheet.pop()),
        onSubmitted,
      },
    );
  });
  const rating = useStream(wm.review.rating);
  return (
    <div className={styles.page} data-testid="app-review-page">
      <img className={styles.picture} src={pictureUrl} alt="" />
      <h2 className={styles.title}>Оцените приложение</h2>
      <p className={styles.text}>Ваше мнение - лучшая благодарность</p>
      <div className={styles.stars}>
        <RatingInputWidget
          initialRating={rating}
          onChanged={(value) => wm.review.setRating(value)}
        />
      </div>
      <div className={styles.pageBottom}>
        {rating !== undefined ? (
          <ToviaPrimaryButton text="Далее" onPressed={() => void wm.submit()} />
        ) : null}
      </div>
    </div>
  );
}

/** The review form, on the model of the screen that opened it; closes with true once sent. */
export function FullAppReviewWidget({ model }: { model: AppReviewModel }) {
  const route = useRoute();
  const rating = useStream(model.rating);
  const review = useStream(model.reviewText);
  const sendState = useStream(model.sendState);
  // The initializer form of useState builds the error handler once, on the first render, with the
  // navigator of the form's route. Later renders reuse it.
  const [errors] = useState(
    () =>
      new StandardErrorHandler(
        new MaterialMessageController({ context: route?.navigator as NavigatorModel }),
      ),
  );
  // Runs a send and decides whether the form closes. A false answer has two causes: the text was
  // refused, which shows under the field through review.error, or the request failed, which leaves
  // an error in sendState. Only the second goes to the error handler, so a two-word text brings no
  // message besides its field error.
  const submit = async () => {
    // Takes the focus off the text field before the send starts, which also puts away an on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (await model.submit()) {
      // The true is what openReviewForm's caller waits for. Closing without it would be read as an
      // abandoned form, and no sent sheet would follow.
      closeRoute(route, true);
    } else if (model.sendState.value.hasError) {
      errors.handleError(model.sendState.value.error);
    }
  };
  return (
    <div className={styles.form} data-testid="full-app-review">
      <ToviaModalAppBar title="Отзыв" close={() => closeRoute(route)} />
      <div className={styles.formBody}>
        <h2 className={styles.title}>Оцените приложение</h2>
        <RatingInputWidget initialRating={rating} onChanged={(value) => model.setRating(value)} />
        <label className={styles.field}>
          {"  Текст отзыва"}
          <textarea
            className={`${styles.textarea} ${review.error ? styles.textareaError : ""}`}
            value={review.text}
            maxLength={reviewMaxLength}
            rows={5}
            onChange={(event) => model.onInput(event.target.value)}
          />
          {review.error ? <span className={styles.error}>{review.error}</span> : null}
        </label>
      </div>
      <div className={styles.bar}>
        <ToviaPrimaryButton
          text="Оставить отзыв"
          isLoading={sendState.isLoading}
          onPressed={() => void submit()}
        />
      </div>
    </div>
  );
}

/** The sheet after a review or a rating was sent. */
export function AddFeedbackSuccessWidget({
  title = "Спасибо за отзыв!",
  description = "Ваш отзыв отправлен на модерацию",
  buttonText = "Закрыть",
  onPrimaryButtonPress,
}: {
  /**
   * The defaults describe a sent review. After a low rating showRatingSentSheet replaces just the
   * title, so the sheet reads "Спасибо за оценку!" above the default moderation text, with
   * "Закрыть" as its button.
   */
  title?: string;
  description?: string;
  buttonText?: string;
  /**
   * Takes over the closing when given: the sheet does not close itself after calling it, so the
   * callback has to pop the navigator it receives.
   */
  onPrimaryButtonPress?: (sheet: NavigatorModel) => void;
}) {
  const route = useRoute();
  const press = () => {
    // Read at the press, not while rendering. With no navigator to hand over, the press falls back
    // to closing the route even if a callback was given.
    const navigator = route?.navigator;
    if (onPrimaryButtonPress && navigator) onPrimaryButtonPress(navigator);
    else closeRoute(route);
  };
  return (
    <BottomSheetContainer>
      <div className={styles.sent} data-testid="feedback-sent">
        <img className={styles.sentPicture} src={pictureUrl} alt="" />
        <h2 className={styles.sentTitle}>{title}</h2>
        <p className={styles.sentText}>{description}</p>
        <div className={styles.sentButton}>
          <ToviaPrimaryButton text={buttonText} onPressed={press} />
        </div>
      </div>
    </BottomSheetContainer>
  );
}
