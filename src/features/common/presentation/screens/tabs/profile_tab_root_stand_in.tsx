/*
 * Shows the profile tab's root: a sign-in button or the customer's first name. The model follows
 * the authorization stream, asks for the user's details on each sign-in and puts the name into
 * `firstName`, which the view watches. Re-taps and routes handed to the tab are left to the base
 * model, so `initWidgetModel` has to call it as well.
 */
import type { Observable } from "rxjs";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { ToviaPrimaryButton } from "../../kit/buttons/tovia_primary_button";
import { MainTabType } from "../../navigation/main_tab_type";
import {
  type TabRootBus,
  TabRootStandInView,
  TabRootStandInWidgetModel,
} from "./tab_root_stand_in";
import styles from "./tabs_screen.module.css";

interface SignedInUser {
  readonly authorizedStream: Observable<boolean>;
  getUserInfo(): Promise<{ readonly firstName: string } | undefined>;
}

/**
 * The profile tab's root until the profile screen lands: a guest gets "Войти", a signed-in
 * customer sees the first name.
 */
export class ProfileTabRootStandInWidgetModel extends TabRootStandInWidgetModel {
  /** The customer's first name; none for a guest. */
  readonly firstName = new StreamedState<string | undefined>(undefined);

  /**
   * The two navigators have the same type, so swapping them would compile: the first is the root
   * one for the sign-in page, the second is the tab's own stack, which goes to the base.
   */
  constructor(
    bus: TabRootBus,
    private readonly _rootNavigator: NavigatorModel,
    navigator: NavigatorModel,
    links: { handleInitialLink(): Promise<void> },
    private readonly _user: SignedInUser,
  ) {
    super(bus, MainTabType.profile, navigator, links);
  }

  override initWidgetModel(): void {
    super.initWidgetModel();
    this.subscribe(this._user.authorizedStream, (signedIn) => {
      if (!signedIn) {
        // Signing out drops the name at once, which brings the sign-in button back.
        this.firstName.accept(undefined);
        return;
      }
      void this._user.getUserInfo().then((user) => {
        // The answer can arrive after the model was disposed, so that is checked before the state
        // is touched. A missing user gives undefined, the same value as for a guest.
        if (!this.isDisposed) this.firstName.accept(user?.firstName);
      });
    });
  }

  signIn(): void {
    // Goes to the root navigator, so the sign-in page does not become part of this tab's stack.
    void this._rootNavigator.pushNamed("auth/inputCred");
  }
}

export function ProfileTabRootStandIn() {
  const wm = useWidgetModel<ProfileTabRootStandInWidgetModel, AppBaseComponent>(
    (context) =>
      new ProfileTabRootStandInWidgetModel(
        context.container.tabNavigatorBus,
        context.rootNavigator,
        context.navigator,
        context.container.navigationInteractor,
        context.container.userInteractor,
      ),
  );
  const firstName = useStream(wm.firstName);
  return (
    <TabRootStandInView wm={wm} name="profile" title="Профиль">
      <div className={styles.profileStandIn}>
        {firstName === undefined ? (
          <ToviaPrimaryButton text="Войти" onPressed={() => wm.signIn()} />
        ) : (
          <p data-testid="profileFirstName">{firstName}</p>
        )}
      </div>
    </TabRootStandInView>
  );
}
