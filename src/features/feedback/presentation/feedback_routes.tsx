import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import type { CreateSupportMessageWidgetProps } from "./support/create_support_message_widget";

const CreateSupportMessageWidget = lazyView<CreateSupportMessageWidgetProps>(() =>
  import("./support/create_support_message_widget").then((m) => m.CreateSupportMessageWidget),
);

/** The support form, opened on a topic when one is given; topic 12 asks for the account's deletion. */
export class CreateSupportMessageRoute extends ModalPresentationRoute<void> {
  // The form covers the tabs, whichever navigator opens it.
  override readonly opensOnRoot = true;

  constructor(readonly options: { initTopicId?: number; extraData?: unknown } = {}) {
    const form: { check?: () => Promise<boolean> } = {};
    super(
      () => (
        <CreateSupportMessageWidget
          initTopicId={options.initTopicId}
          extraData={options.extraData}
          bindCloseCheck={(check) => {
            form.check = check;
          }}
        />
      ),
      {
        onClosing: async () => ({ canClose: form.check === undefined || (await form.check()) }),
      },
    );
  }
}

const FeedbacksWidget = lazyView(() =>
  import("./profile_reviews/feedbacks_widget").then((m) => m.FeedbacksWidget),
);

/** "profile/reviews": the customer's reviews, the bought products to review, the app's rating. */
export class FeedbacksScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({ builder: () => <FeedbacksWidget />, loadView: FeedbacksWidget.load, settings });
  }
}

/** The customer's reviews and the support form. */
export const feedbackRoutes: FeatureRoutes = {
  profile: [
    ["profile/reviews", (args, name) => new FeedbacksScreenRoute({ name, arguments: args })],
    ["profile/feedback", () => new CreateSupportMessageRoute()],
  ],
};
