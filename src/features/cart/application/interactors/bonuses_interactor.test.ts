/*
 * Checks that the flag given to each bonus call picks which of two sets of calls answers it. Both
 * sets are fakes that log a name and return a fixed boolean, so the test sees who was called as
 * well as whose answer came back.
 */
import { describe, expect, it } from "vitest";
import type { BonusesCalls } from "../repositories/bonuses_repository";
import { BonusesInteractor } from "./bonuses_interactor";

describe("BonusesInteractor", () => {
  it("uses the ordinary basket's calls without the flag and the e-prescription basket's with it", async () => {
    const called: string[] = [];
    const answer = (name: string, flag: boolean) => async () => {
      called.push(name);
      return flag;
    };
    // Each answer is the opposite of its counterpart in the other set, so a misrouted call also
    // fails on its result.
    const ordinary: BonusesCalls = {
      isLoyaltyProgramEnabled: answer("enabled", true),
      cancelBonuses: answer("cancel", false),
      applyAllBonuses: answer("applyAll", true),
    };
    const prescription: BonusesCalls = {
      isLoyaltyProgramEnabled: answer("emias enabled", false),
      cancelBonuses: answer("emias cancel", true),
      applyAllBonuses: answer("emias applyAll", false),
    };
    const bonuses = new BonusesInteractor(ordinary, prescription);
    expect(await bonuses.isLoyaltyProgramEnabled(false)).toBe(true);
    expect(await bonuses.cancelBonuses(false)).toBe(false);
    expect(await bonuses.applyAllBonuses(false)).toBe(true);
    expect(called).toEqual(["enabled", "cancel", "applyAll"]);
    expect(await bonuses.isLoyaltyProgramEnabled(true)).toBe(false);
    expect(await bonuses.cancelBonuses(true)).toBe(true);
    expect(await bonuses.applyAllBonuses(true)).toBe(false);
    // The first three names came from the ordinary calls above.
    expect(called.slice(3)).toEqual(["emias enabled", "emias cancel", "emias applyAll"]);
  });
});
