/*
 * Builds the profile settings widget model out of the container's services, the inherited
 * controllers and the navigators of the widget model context. The factory at the end is the entry
 * point: it creates the component from a context and returns the finished model. Navigation passes
 * through a small adapter, so closing the screen can differ from a plain pop.
 */
import { datePickerSheet } from "#/features/auth/presentation/widgets/date_picker/date_picker_sheet";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { NavigatorScreenComponent } from "#/features/common/presentation/navigation/navigator_screen_component";
import { orderModule } from "#/features/order/order_module";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit";
import { ProfileSettingsRoutingArguments } from "../profile_settings_routing_arguments";
import { emailVerificationTimer } from "./email_verification_timer";
import type { ProfileSettingsDependencies } from "./profile_settings_dependencies";
import { ProfileSettingsWidgetModel } from "./profile_settings_widget_model";

/** The settings screen's services, over the profile tab's navigator. */
export class ProfileSettingsComponent extends NavigatorScreenComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    super(_context.navigator);
  }

  /**
   * Arguments of another type, or none, leave openingRecord undefined, so the model must cope
   * without an opening record.
   */
  buildWidgetModel(): ProfileSettingsWidgetModel {
    const { container, navigator, rootNavigator, routeArguments } = this._context;
    const dialogs = this.dialogController;
    const wm = new ProfileSettingsWidgetModel({
      openingRecord:
        routeArguments instanceof ProfileSettingsRoutingArguments ? routeArguments.user : undefined,
      navigator: {
        // Arrow functions keep the calls bound to the navigator; bare method references would lose
        // their receiver.
        push: (route) => navigator.push(route),
        pushNamed: (name, args) => navigator.pushNamed(name, args),
        popUntil: (predicate) => navigator.popUntil(predicate),
        // Closes the route of this context and not simply the topmost one, handing the result on.
        pop: (result?: unknown) => closeOwnRoute(this._context, result),
      } as ProfileSettingsDependencies["navigator"],
      rootNavigator,
      userStorage: container.get(profileModule).userStorage,
      userInteractor: container.get(profileModule).userInteractor,
      authInteractor: container.authInteractor,
      orderInteractor: container.get(orderModule).orderInteractor,
      preferences: container.preferencesHelper as PreferencesHelper,
      analyticsInteractor: container.analyticsInteractor,
      dialogController: dialogs,
      // Uses the same dialog controller as the model's other dialogs; the dates go in the order
      // first, initial, last.
      pickBirthDate: (first, initial, last) =>
        datePickerSheet(dialogs).showDatePickerBottomSheet(first, initial, last),
      showMessage: (text) => this.messageController.show(text),
      errorHandler: this.errorHandler,
      timer: emailVerificationTimer,
      // A function, so every call gives the current time and not the moment the model was built.
      now: () => new Date(),
    });
    return wm;
  }
}

/**
 * Creates a new component and model at each call; the email timer is the exception, being one
 * instance shared by all of them, so its countdown outlasts a closed screen.
 */
export function profileSettingsWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): ProfileSettingsWidgetModel {
  return new ProfileSettingsComponent(context).buildWidgetModel();
}
