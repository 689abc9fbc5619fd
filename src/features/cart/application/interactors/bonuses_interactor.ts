import type { BonusesCalls } from "../repositories/bonuses_repository";

/**
 * Checkout's bonus switch: each call goes to the commercial e-prescription basket when
 * `isCommercialRecipe` is true, else to the ordinary basket.
 */
export class BonusesInteractor {
  constructor(
    private readonly _bonuses: BonusesCalls,
    private readonly _emiasBonuses: BonusesCalls,
  ) {}

  isLoyaltyProgramEnabled(isCommercialRecipe: boolean): Promise<boolean> {
    return this._calls(isCommercialRecipe).isLoyaltyProgramEnabled();
  }

  cancelBonuses(isCommercialRecipe: boolean): Promise<boolean> {
    return this._calls(isCommercialRecipe).cancelBonuses();
  }

  applyAllBonuses(isCommercialRecipe: boolean): Promise<boolean> {
    return this._calls(isCommercialRecipe).applyAllBonuses();
  }

  private _calls(isCommercialRecipe: boolean): BonusesCalls {
    return isCommercialRecipe ? this._emiasBonuses : this._bonuses;
  }
}
