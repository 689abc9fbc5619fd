import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { ProfileSettingsRoutingArguments } from "#/features/profile/presentation/profile_settings_routing_arguments";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { EntityUnionStateNotifier, UnionState } from "#/toolkit/state/union_state";
import { isProgrammingError } from "#/util/programming_error";

/** What the e-receipts sheet offers: a sign-in, nothing more, or the switch in "Мои данные". */
export const DigitalReceiptState = {
  notAuth: "notAuth",
  authOn: "authOn",
  authOff: "authOff",
} as const;
export type DigitalReceiptState = (typeof DigitalReceiptState)[keyof typeof DigitalReceiptState];

export function digitalReceiptStateText(state: DigitalReceiptState): string {
  return `DigitalReceiptState.${state}`;
}

export interface DigitalReceiptDependencies {
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  readonly userInteractor: { loadUserInfo(): Promise<UserDetailInfo> };
  readonly dialogController: { showDigitalReceiptDialog(): Promise<unknown> };
  readonly rootNavigator: NavigatorModel;
  readonly tabNavigatorBus: Pick<TabNavigatorBus, "openTab" | "selectTab">;
  /** Closes this sheet. */
  readonly closeSheet: () => void;
}

/** The e-receipts sheet's state and its buttons. */
export class DigitalReceiptModel {
  /** Content without a value until the first answer. */
  readonly receiptState = new EntityUnionStateNotifier<DigitalReceiptState | undefined>(
    UnionState.content(undefined),
  );
  private _user: UserDetailInfo | undefined;

  constructor(private readonly _deps: DigitalReceiptDependencies) {}

  async loadState(): Promise<void> {
    if (!(await this._deps.authInteractor.isAuthorized())) {
      this.receiptState.content(DigitalReceiptState.notAuth);
      return;
    }
    this.receiptState.loading();
    try {
      this._user = await this._deps.userInteractor.loadUserInfo();
      this.receiptState.content(
        this._user.receiveDigitalReceipt === true
          ? DigitalReceiptState.authOn
          : DigitalReceiptState.authOff,
      );
    } catch (error) {
      // A fault of the code shows the standard text, never its own.
      this.receiptState.error(isProgrammingError(error) ? undefined : error);
    }
  }

  /** "Войти": after a sign-in the profile tab comes forward and the sheet opens again. */
  async signIn(): Promise<void> {
    const { closeSheet, rootNavigator, tabNavigatorBus, dialogController } = this._deps;
    closeSheet();
    const signedIn = await rootNavigator.pushNamed("auth/inputCred");
    if (signedIn !== true) return;
    tabNavigatorBus.selectTab(MainTabType.profile);
    await dialogController.showDigitalReceiptDialog();
  }

  close(): void {
    this._deps.closeSheet();
  }

  /** "Подключить": the switch is in "Мои данные" of the profile tab. */
  openMyData(): void {
    this._deps.closeSheet();
    this._deps.tabNavigatorBus.openTab(MainTabType.profile, {
      name: "profile/profileSettings",
      arguments: new ProfileSettingsRoutingArguments(this._user),
    });
  }
}
