import type { PromoInteractor } from "#/features/promo/application/promo_interactor";
import type { PromoStorage } from "#/features/promo/application/promo_storage";

/** The onboarding and promo pop-up marks. */
export class PromoDebugInteractor {
  constructor(
    private readonly _promoStorage: Pick<PromoStorage, "setOnboardingIsFirst" | "savePopupNames">,
    private readonly _promoInteractor: Pick<PromoInteractor, "loadPopups">,
  ) {}

  /** The onboarding shows at the next start. */
  setOnboardingFirst(): Promise<void> {
    return this._promoStorage.setOnboardingIsFirst(true);
  }

  /** The next pop-up load sees a changed set. */
  setOnboardingDataChanged(): Promise<void> {
    return this._promoStorage.savePopupNames("");
  }

  /** The start's pop-up load again: whether the set changed. */
  showOnboarding(): Promise<boolean> {
    return this._promoInteractor.loadPopups();
  }
}
