import type { OnboardingScreenRouteArguments } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";

// Shown on a first start only: its code comes when the splash asks for it.
const OnboardingWidget = lazyView(() =>
  import("./onboarding_widget").then((m) => m.OnboardingWidget),
);

/** The onboarding pages the splash found ready, as an ordinary page. */
export class OnboardingScreenRoute extends PageRoute {
  /** The route last made for onboarding: the one the onboarding screen replaces. */
  static _instance: OnboardingScreenRoute | undefined;

  constructor(readonly onboardingArguments: OnboardingScreenRouteArguments) {
    super({
      builder: () => <OnboardingWidget pages={onboardingArguments.pages} />,
      loadView: OnboardingWidget.load,
    });
    OnboardingScreenRoute._instance = this;
  }
}
