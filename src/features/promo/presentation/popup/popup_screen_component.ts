/*
 * Puts together the widget model of the pop-up screen from the container and the route it is shown
 * on. The model gets the interactors and two link functions backed by the app's navigation; the
 * widget model gets the ways to close the screen and to open the advertising sheet. Neither has to
 * know the container or the navigator.
 */
import { advertisingSheet } from "#/features/advertisement/presentation/advertising_sheet";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { feedbackModule } from "#/features/feedback/feedback_module";
import type { WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { promoModule } from "../../promo_module";
import { opensOverTabs } from "./popup_link_kinds";
import { PopupModel } from "./popup_model";
import { PopupWidgetModel } from "./popup_widget_model";

/** The pop-up screen's parts from the container; links go through the app shell. */
export class PopupScreenComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {}

  widgetModel(): PopupWidgetModel {
    const { container, navigator, route } = this._context;
    const navigation = appShellOf(container).navigationInteractor;
    const dialogs = new DefaultDialogController({ context: navigator });
    const model = new PopupModel({
      promoInteractor: container.get(promoModule).promoInteractor,
      analyticsInteractor: container.analyticsInteractor,
      appFeedbackInteractor: container.get(feedbackModule).appFeedbackInteractor,
      links: {
        openLink: (link) => navigation.openLink(link),
        opensOverTabs: (link) => {
          try {
            // Parsing can throw on a malformed link. Answering true then spares the widget model
            // an exception in the middle of a tap.
            return opensOverTabs(navigation.createLink(link));
          } catch {
            // Not a link the app reads: it opens nothing inside a tab either.
            return true;
          }
        },
      },
    });
    return new PopupWidgetModel(model, {
      closeRoute: () => {
        // Removes this very route instead of popping the top one, since a link opened over the
        // tabs may have put another page above it. Without a route or its navigator, closing does
        // nothing.
        if (route?.navigator) route.navigator.removeRoute(route, undefined, { asPop: true });
      },
      showAdvertisingSheet: advertisingSheet(dialogs).showAdvertisingSheet,
    });
  }
}
