import type { Observable } from "rxjs";
import { ScreenModelMixin } from "#/features/common/presentation/mixin/screen_model_mixin";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { type NavigatorModel, StreamedState } from "#/toolkit";
import { PharmacyView } from "../../view/pharmacy_view";

/** The signed-in flag, kept current for the screen's life; the last answer of either source wins. */
export class AuthMixin extends ScreenModelMixin {
  readonly authorized = new StreamedState(false);

  constructor(
    private readonly _auth: { isAuthorized(): Promise<boolean> },
    private readonly _user: { readonly authorizedStream: Observable<boolean> },
  ) {
    super();
  }

  initAuth(): void {
    void this._auth.isAuthorized().then(
      (authorized) => {
        if (!this.isDisposed) this.authorized.accept(authorized);
      },
      () => {},
    );
    this.listen(this._user.authorizedStream, (authorized) => this.authorized.accept(authorized));
  }
}

/** Closes the screen's route; screens give it to their app bar's close button. */
export class CloseMixin {
  constructor(private readonly _navigator: () => NavigatorModel) {}

  close(): void {
    this._navigator().pop(undefined);
  }
}

/** Whether a position request is under way (the location button's spinner). */
export class MapDialogMixin {
  readonly isLocationLoading = new StreamedState(false);
}

/** The shown half of the screen: the map or the list. */
export class PharmaciesViewMixin {
  readonly view = new StreamedState<PharmacyView>(PharmacyView.map);

  acceptView(view: PharmacyView): void {
    if (view !== this.view.value) this.view.accept(view);
  }
}

/** Metro line colours for the cards, through the pharmacy interactor. */
export class MetroMixin {
  constructor(
    private readonly _pharmacies: {
      withMetroColors<P extends PharmacyUniqueData>(records: readonly P[], cityName: string): P[];
    },
  ) {}

  setMetroColors<P extends PharmacyUniqueData>(pharmacies: P[], cityName: string): P[] {
    return pharmacies.length === 0
      ? pharmacies
      : this._pharmacies.withMetroColors(pharmacies, cityName);
  }
}
