import type { OnboardingData } from "#/features/promo/domain/onboarding_data";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageController } from "#/toolkit/state/actions";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { OnboardingModel } from "./onboarding_model";

export class OnboardingWidgetModel extends WidgetModel {
  /** The shown page's index. */
  readonly _currentPageNotifier = new StreamedState(0);
  /** The shown page. */
  readonly _currentOnboardingDataNotifier: StreamedState<OnboardingData>;
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  private _furthestPage: number | undefined;
  private _closed = false;

  constructor(
    readonly pages: readonly OnboardingData[],
    private readonly _rootNavigator: NavigatorModel,
    private readonly _model: OnboardingModel,
    /** The onboarding route on the root navigator, which the tabs screen takes the place of. */
    private readonly _ownRoute: () => AnyRoute | undefined,
  ) {
    super();
    if (pages.length === 0) throw new Error("The onboarding screen needs at least one page");
    this._currentOnboardingDataNotifier = new StreamedState(pages[0]!);
  }

  get furthestPage(): number | undefined {
    return this._furthestPage;
  }

  /** From a swipe, or from «Далее» with the next index; one past the last page closes. */
  onChangeScreen(page: number): void {
    if (page === this.pages.length) {
      this.onClose();
      return;
    }
    const data = this.pages[page];
    if (data === undefined) return;
    if (page > (this._furthestPage ?? 0)) this._furthestPage = page;
    this._currentPageNotifier.accept(page);
    this._currentOnboardingDataNotifier.accept(data);
    // After a swipe the pages are already there; the finger is not fought mid-gesture.
    const at = this.pageController.page ?? page;
    if (Math.abs(at - page) >= 0.5) this.pageController.animateToPage(page);
  }

  /** Reports the pages gone past and puts the tabs screen in the onboarding's place. */
  onClose(): void {
    if (this._closed) return;
    this._closed = true;
    const furthest = this._furthestPage;
    if (furthest !== undefined) {
      const ids = this.pages.slice(0, furthest + 1).map((page) => page.bannerId ?? 0);
      this._model.sendBannersViewed(ids);
    }
    const tabs = this._rootNavigator.generateRoute({ name: "/" });
    const own = this._ownRoute();
    if (own !== undefined && own.navigator === this._rootNavigator) {
      void this._rootNavigator.replace(own, tabs);
    } else {
      void this._rootNavigator.pushAndRemoveUntil(tabs, () => false);
    }
  }
}
