// A test-only page: the app-review prompt over a screen, on fakes of what it reads, for taps on
// a touch screen and for screenshots in each brand's theme (?brand=…).
import "#/assets/theme/fonts.css";
import { createRoot } from "react-dom/client";
import { applyThemeCssVariables, buildAppTheme } from "#/assets/theme";
import type { PharmacyType } from "#/config/pharmacy_type";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { appReviewSheet } from "#/features/feedback/presentation/sheets/feedback_sheet_openers";
import {
  AppContainerProvider,
  browserHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";

/**
 * A missing parameter falls back to the default brand. The cast checks nothing at run time, so the
 * name has to be one the theme builder knows.
 */
const brand = (new URLSearchParams(location.search).get("brand") ?? "tovia") as PharmacyType;
applyThemeCssVariables(document.documentElement, buildAppTheme(brand));

const sent: string[] = [];
/**
 * Rewrites the whole list on each call, so a rating of 5 and then a dismissal read "rating 5,
 * dismissed". A text reported while the output is absent stays in `sent` and appears with the next
 * report. React gives the output no children, so its renders leave this text alone.
 */
const report = (text: string) => {
  sent.push(text);
  const log = document.getElementById("results");
  if (log) log.textContent = sent.join(", ");
};

/**
 * Stands in for the app container and for its modules at once: `get` returns this same object
 * whichever module is asked for.
 */
const container = {
  navigatorKey: new NavigatorKey("root"),
  urlLauncher: { canLaunch: () => true, launch: () => true },
  appFeedbackInteractor: {
    saveRating: async (rating: number) => report(`rating ${rating}`),
    // Adds nothing to the list, unlike its neighbours.
    savePreviousAddReview: async () => {},
    saveReviewDismissedTime: async () => report("dismissed"),
  },
  feedbacksInteractor: {
    // The phone is accepted to match the call but left out of the report.
    sendAppReview: async (comment: string, _phone: string, rating: number) =>
      report(`review ${rating}: ${comment}`),
  },
  userInteractor: { getUserInfo: async () => ({ phone: "79990000001" }) },
  get: () => container,
};

const root = new NavigatorModel({
  label: "root",
  initialRoutes: [
    new PageRoute({
      settings: { name: "screen" },
      builder: () => (
        <main style={{ padding: 24 }}>
          <ToviaPrimaryButton
            text="Открыть"
            onPressed={() => {
              // The builder may name `root` before its assignment finishes, because the controller
              // is made only on a tap.
              void appReviewSheet(new DefaultDialogController({ context: root }))
                .showAppReviewPopup()
                .then((result) => report(`prompt ${String(result)}`));
            }}
          />
          <output id="results" data-testid="results" />
        </main>
      ),
    }),
  ],
});

const element = document.getElementById("root");
if (element) {
  createRoot(element).render(
    <AppContainerProvider container={container}>
      <Navigator
        navigator={root}
        navigatorKey={container.navigatorKey}
        history={browserHistory()}
      />
    </AppContainerProvider>,
  );
}
