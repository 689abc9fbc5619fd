import { describe, expect, it } from "vitest";
import { BonusesEmiasRepository } from "#/features/emias/emias_stand_ins";
import type { BonusesCalls } from "../repositories/bonuses_repository";
import { BonusesInteractor } from "./bonuses_interactor";

describe("BonusesInteractor", () => {
  it("uses the ordinary basket's calls without the flag and fails clearly for the e-prescription basket until it is built", async () => {
    const called: string[] = [];
    const answer = (name: string, flag: boolean) => async () => {
      called.push(name);
      return flag;
    };
    const ordinary: BonusesCalls = {
      isLoyaltyProgramEnabled: answer("enabled", true),
      cancelBonuses: answer("cancel", false),
      applyAllBonuses: answer("applyAll", true),
    };
    const bonuses = new BonusesInteractor(ordinary, new BonusesEmiasRepository());
    expect(await bonuses.isLoyaltyProgramEnabled(false)).toBe(true);
    expect(await bonuses.cancelBonuses(false)).toBe(false);
    expect(await bonuses.applyAllBonuses(false)).toBe(true);
    expect(called).toEqual(["enabled", "cancel", "applyAll"]);
    await expect(bonuses.applyAllBonuses(true)).rejects.toThrow(
      "BonusesEmiasRepository.applyAllBonuses is not built yet",
    );
  });
});
