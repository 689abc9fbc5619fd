import { from, switchMap } from "rxjs";
import { Environment } from "#/config/environment";
import { deferred } from "#/features/common/di/deferred";
import type { TabsTask } from "#/features/common/presentation/screens/tabs/tabs_task";
import { profileModule } from "#/features/profile/profile_module";
import { appReviewSheet } from "../sheets/feedback_sheet_openers";
import { AppReviewPrompt } from "./app_review_prompt";

/**
 * The app-review prompt, run for the tabs screen's life. Checkout and the feedback module come in
 * chunks of their own: the prompt waits for an order.
 */
export const appReviewTabsTask: TabsTask = ({ container, dialogs }) =>
  new AppReviewPrompt({
    feedbackState: from(import("#/features/order/order_module")).pipe(
      switchMap((m) => container.get(m.orderModule).orderInteractor.feedbackState.stream),
    ),
    appFeedbackInteractor: deferred(() =>
      import("../../feedback_module").then(
        (m) => container.get(m.feedbackModule).appFeedbackInteractor,
      ),
    ),
    userInteractor: container.get(profileModule).userInteractor,
    remoteConfig: container.platform.remoteConfig,
    testAccountLogins: Environment.instance.config.pharmConfig.testAccountLogins,
    dialogController: appReviewSheet(dialogs),
  }).start();
