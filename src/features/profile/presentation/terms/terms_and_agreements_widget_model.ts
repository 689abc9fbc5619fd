/*
 * Turns a tap on a legal page's row into an analytics event followed by a route push. What it
 * needs is passed in as narrow types, so a plain object is enough to build it.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { TermsAndAgreementsRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { WidgetModel } from "#/toolkit";

export interface TermsAndAgreementsDependencies {
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "view">;
  readonly handleError: (error: unknown) => void;
}

/** "Условия и соглашения": each row opens its page over the screen. */
export class TermsAndAgreementsWidgetModel extends WidgetModel {
  constructor(private readonly _deps: TermsAndAgreementsDependencies) {
    super();
  }

  async openPage(url: string, title: string): Promise<void> {
    this._deps.analyticsInteractor.view.trackShowHelpWebScreen(url);
    try {
      // Awaited inside the `try`, so that a rejected push lands in the `catch`; returning the bare
      // promise would send the rejection to the caller.
      await this._deps.navigator.pushNamed(
        "profile/termsAndAgreementsWebPage",
        new TermsAndAgreementsRoutingArguments(url, title),
      );
    } catch (error) {
      this._deps.handleError(error);
    }
  }
}
