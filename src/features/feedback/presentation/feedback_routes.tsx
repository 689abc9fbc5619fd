/*
 * Registers the feature's two profile pages, its link handlers and its task for the tabs screen.
 * The review page, the links and the task sit behind dynamic imports, so loading this table does
 * not load them; the support form's route is imported directly.
 */
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import { CreateSupportMessageRoute } from "./support/create_support_message_route";

export { CreateSupportMessageRoute };

const FeedbacksWidget = lazyView(() =>
  import("./profile_reviews/feedbacks_widget").then((m) => m.FeedbacksWidget),
);

/** "profile/reviews": the customer's reviews, the bought products to review, the app's rating. */
export class FeedbacksScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    // loadView hands over the same lazy view's loader, so the page's code can be requested apart
    // from rendering it.
    super({ builder: () => <FeedbacksWidget />, loadView: FeedbacksWidget.load, settings });
  }
}

/** The customer's reviews and the support form. */
export const feedbackRoutes: FeatureRoutes = {
  profile: [
    ["profile/reviews", (args, name) => new FeedbacksScreenRoute({ name, arguments: args })],
    ["profile/feedback", () => new CreateSupportMessageRoute()],
  ],
  links: () => import("./feedback_links").then((m) => m.feedbackLinks),
  tabsTasks: [() => import("./app_review/app_review_tabs_task").then((m) => m.appReviewTabsTask)],
};
