/*
 * Backs the prescriptions screen: it starts and disposes the screen's model, keeps the chosen
 * kind, and opens sign-in, the catalogue tab and a prescription's own catalogue. It also registers
 * itself on the tab bus as an access check, so a tab change and a back press share one rule,
 * `checkLeave`. That rule asks the customer only while they are signed in and a non-empty list is
 * loaded. A confirmed exit first takes the check off the bus, then pops the profile tab to its
 * first route.
 */
import type {
  CheckAccessToChangeTab,
  TabNavigatorBus,
} from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { DialogContext } from "#/features/common/presentation/dialogs/platform_alert_dialog";
import { type RecipeInfo, RecipeType } from "#/features/emias/domain/recipe";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute } from "#/toolkit/navigator/route";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { RecipeEmiasCatalogRoutingArguments } from "../../routing/emias_routing_arguments";
import type { RecipeEmiasModel } from "./recipe_emias_model";

export const leaveTitle = "Внимание";
export const leaveMessage =
  "Вы действительно хотите выйти?\nОформление рецептурных товаров\nдоступно только в разделе\n«Мои рецепты».";

export interface RecipeEmiasNavigation {
  readonly rootNavigator: Pick<NavigatorModel, "pushNamed">;
  /** The profile tab's navigator. */
  readonly navigator: Pick<NavigatorModel, "popUntil" | "pushNamed">;
  readonly tabNavigatorBus: Pick<
    TabNavigatorBus,
    "openTab" | "addCheckAccess" | "removeCheckAccess"
  >;
  readonly dialogController: {
    showAlertDialog<T = unknown>(
      agreeText: string,
      onAgreeClicked: (dialog: DialogContext) => void,
      options?: {
        title?: string;
        message?: string;
        cancelText?: string;
        onDisagreeClicked?: (dialog: DialogContext) => void;
      },
    ): Promise<T | undefined>;
  };
}

/** "Мои рецепты": the kind shown, and the question before leaving while prescriptions are there. */
export class RecipeEmiasWidgetModel extends WidgetModel implements CheckAccessToChangeTab {
  readonly selectedType = new StreamedState<RecipeType>(RecipeType.commercial);

  constructor(
    readonly model: RecipeEmiasModel,
    private readonly _navigation: RecipeEmiasNavigation,
  ) {
    super();
  }

  override initWidgetModel(): void {
    // Whatever is set up here has its undoing registered with it: the model's disposal, and the
    // removal of this same object from the bus, which would otherwise keep a check for a screen
    // that is gone.
    this.model.start();
    this.addDisposer(() => this.model.dispose());
    const bus = this._navigation.tabNavigatorBus;
    bus.addCheckAccess(this);
    this.addDisposer(() => bus.removeCheckAccess(this));
  }

  reloadData(): Promise<void> {
    return this.model.load();
  }

  async openAuthScreen(): Promise<void> {
    // The load waits for the push to settle and ignores its result, so the list is fetched again
    // whether or not the customer signed in.
    await this._navigation.rootNavigator.pushNamed("auth/inputCred");
    await this.model.load();
  }

  openCatalog(): void {
    this._navigation.tabNavigatorBus.openTab(MainTabType.catalogue);
  }

  openRecipeCatalog(recipe: RecipeInfo, type: RecipeType): void {
    const state = this.model.recipesState.value;
    // The catalogue route needs the loaded prescriptions as an argument, so a call while loading
    // or after a failure does nothing.
    if (state.kind !== "content" || state.data === undefined) return;
    const { commercialCartId, preferentialCartId } = this.model;
    void this._navigation.navigator.pushNamed(
      "profile/recipeEmias/catalog",
      new RecipeEmiasCatalogRoutingArguments(
        commercialCartId,
        preferentialCartId,
        type,
        recipe,
        state.data,
      ),
    );
  }

  /** No choice is the commercial kind. */
  selectType(type: RecipeType | undefined): void {
    this.selectedType.accept(type ?? RecipeType.commercial);
  }

  checkAccessToChangeTab(): Promise<boolean> {
    return this.checkLeave();
  }

  /** True to leave; with prescriptions shown the customer is asked, and leaving goes to the tab's root. */
  async checkLeave(): Promise<boolean> {
    const state = this.model.recipesState.value;
    // Loading, failure and an empty list all count as nothing to lose, so leaving is then free.
    const hasData = state.kind === "content" && state.data !== undefined && !state.data.isEmpty;
    if (this.model.isAuthorized.value !== true || !hasData) return true;
    // The buttons run against the usual sense: the agree button, "Продолжить", answers false and
    // stays, while the cancel button, "Выйти", answers true and leaves. A dialog that ends with
    // undefined fails the `=== true` test and also means stay.
    const leave =
      (await this._navigation.dialogController.showAlertDialog<boolean>(
        "Продолжить",
        (dialog) => dialog.pop(false),
        {
          title: leaveTitle,
          message: leaveMessage,
          cancelText: "Выйти",
          onDisagreeClicked: (dialog) => dialog.pop(true),
        },
      )) === true;
    if (leave) {
      // The screen stays mounted while it slides away: a tap then must not ask again.
      this._navigation.tabNavigatorBus.removeCheckAccess(this);
      // Done before the answer is returned, so the caller that gets true finds the profile tab
      // already sent back to its root.
      this._navigation.navigator.popUntil(isFirstRoute);
    }
    return leave;
  }

  /** The app bar's back and the system back; the answer goes back to the back mechanism. */
  tryPop(): Promise<boolean> {
    return this.checkLeave();
  }
}
