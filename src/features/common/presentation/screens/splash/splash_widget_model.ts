import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { RouteSettings } from "#/toolkit/navigator/route";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { OnboardingScreenRouteArguments } from "../../routes/routing_arguments";
import type { SplashModel } from "./splash_model";

export interface SplashHandOver {
  /** Makes the next screen's route (the app's route table). */
  readonly generateRoute: (settings: RouteSettings) => AnyRoute;
  /** The splash route to replace. */
  readonly splashRoute: () => AnyRoute | undefined;
  readonly releaseLaunchScreen: () => void;
}

/** Runs the start-up jobs once the splash shows, then puts the next screen in its place. */
export class SplashWidgetModel extends WidgetModel {
  constructor(
    readonly navigator: NavigatorModel,
    readonly model: SplashModel,
    private readonly _handOver: SplashHandOver,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.model.loadAll().then(() => {
      // A splash that left the screen meanwhile (a second mount under strict mode) hands nothing.
      if (!this.isDisposed) return this.navigateNext();
    });
  }

  /** Resolves once the next screen is in the splash's place. */
  async navigateNext(): Promise<void> {
    const settings: RouteSettings = !this.model.isClientReady
      ? { name: "block" }
      : this.model.onboardingPages.length > 0
        ? {
            name: "onboarding",
            arguments: new OnboardingScreenRouteArguments(this.model.onboardingPages),
          }
        : { name: "/" };
    let next: AnyRoute;
    try {
      next = this._handOver.generateRoute(settings);
    } catch (error) {
      this._handOver.releaseLaunchScreen();
      throw error;
    }
    // The splash stays until the next screen can show: a hand-over never leaves a blank page. A
    // view whose code fails to come is handed over all the same, and fails where it renders.
    await next.loadView().catch(() => {});
    if (this.isDisposed) return;
    this._handOver.releaseLaunchScreen();
    this.model.markHandedOver(settings.name ?? "");
    const splash = this._handOver.splashRoute();
    if (splash !== undefined && splash.navigator === this.navigator) {
      void this.navigator.replace(splash, next);
    } else {
      void this.navigator.pushAndRemoveUntil(next, () => false);
    }
  }
}
