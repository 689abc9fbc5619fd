import type { PromoInteractor } from "#/features/promo/application/promo_interactor";

/** The onboarding and promo pop-up marks. */
export class PromoDebugInteractor {
  constructor(
    private readonly _promoStorage: {
      setOnboardingIsFirst(flag: boolean): Promise<void>;
      savePopupNames(text: string): Promise<void>;
    },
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
