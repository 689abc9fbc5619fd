/*
 * Shows a guest two buttons, for sign-in and for registration, and renders nothing for a signed-in
 * customer. Each button calls the widget model, which reports the tap and then pushes an auth
 * route on the root navigator. The component itself holds no navigation or analytics code, and the
 * model gets both collaborators through its constructor, so it can run without being rendered.
 */
import { CheckInAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { type NavigatorModel, useWidgetModel, WidgetModel } from "#/toolkit";
import styles from "./profile.module.css";

/** The loyalty-card block's entries until loyalty lands: sign-in and registration for a guest. */
export class LoyaltyCardStandInWidgetModel extends WidgetModel {
  constructor(
    private readonly _rootNavigator: NavigatorModel,
    private readonly _analytics: Pick<AnalyticsInteractor, "action">,
  ) {
    super();
  }

  signIn(): void {
    // Passing true records the action with "profile" as its source.
    this._analytics.action.trackTapAuthorization(true);
    void this._rootNavigator.pushNamed("auth/inputCred");
  }

  register(): void {
    this._analytics.action.trackTapRegistration(true);
    // The first two arguments stay undefined; the trigger alone tells the registration flow that
    // it was started from the profile.
    void this._rootNavigator.pushNamed(
      "auth/checkIn",
      new CheckInAuthRoutingArguments(undefined, undefined, RegistrationTrigger.profile),
    );
  }
}

export function LoyaltyCardStandIn({ signedIn }: { signedIn: boolean }) {
  const wm = useWidgetModel<LoyaltyCardStandInWidgetModel, AppBaseComponent>(
    (context) =>
      new LoyaltyCardStandInWidgetModel(
        context.rootNavigator,
        context.container.analyticsInteractor,
      ),
  );
  // This return has to stay below useWidgetModel: hooks must run in the same order on every
  // render, and signedIn may change while the component is mounted.
  if (signedIn) return null;
  return (
    <section className={styles.loyaltyBlock} data-stand-in="LoyaltyCardWidget">
      <h2 className={styles.loyaltyTitle}>Карта лояльности</h2>
      <p className={styles.loyaltyText}>Войдите, чтобы копить и тратить бонусы</p>
      <div className={styles.loyaltyButtons}>
        <ToviaPrimaryButton
          text="Войти"
          onPressed={() => wm.signIn()}
          color={0xffffffff}
          textStyle={{ color: 0xff1a1919 }}
        />
        <ToviaOutlinedButton
          text="Зарегистрироваться"
          onPressed={() => wm.register()}
          borderColor={0xffffffff}
          textStyle={{ color: 0xffffffff }}
          fitText
        />
      </div>
    </section>
  );
}
