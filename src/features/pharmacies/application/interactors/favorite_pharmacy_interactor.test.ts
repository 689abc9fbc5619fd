/*
 * Exercises the app-wide favourites set against a fake account whose sign-in and save failures are
 * switched by fields. Two records tell the story: the account's `saves` holds what reached the
 * backend, and `heard` holds each set the interactor published. Comparing them shows that the set
 * changes only after a save succeeds, and that queued changes build on one another.
 */
import { describe, expect, it, vi } from "vitest";
import { noAnswer, refusal } from "#/test_support/client_failures";
import { UnauthorizedException } from "#/util/messaged_exception";

/**
 * Both failures are single shared instances, so `toBe` can check that the interactor passes on the
 * very same error, unwrapped.
 */
const signedOut = refusal(new UnauthorizedException("Доступ запрещен"), {
  path: "/rest/V1/customers/me",
});
const offline = noAnswer({ method: "PUT", path: "/rest/V1/customers/me" });

import {
  FavoritePharmacyInteractor,
  type FavoriteStorePointsAccount,
} from "./favorite_pharmacy_interactor";

/** The customer's account as the backend keeps it: signed in or not, saves that may fail. */
class FakeAccount implements FavoriteStorePointsAccount {
  signedIn = false;
  saveFails = false;
  stored: readonly string[] | undefined = ["1001", "2001"];
  saves: string[] = [];

  async loadUserInfo() {
    if (!this.signedIn) throw signedOut;
    return { favoriteStorePoints: this.stored };
  }

  /**
   * Both checks come before the recording, so a rejected save leaves `saves` and `stored` as they
   * were.
   */
  async updateFavoriteStorePoints(ids: ReadonlySet<string>) {
    if (!this.signedIn) throw signedOut;
    if (this.saveFails) throw offline;
    this.saves.push([...ids].join(", "));
    this.stored = [...ids];
  }
}

function setUp() {
  const account = new FakeAccount();
  const interactor = new FavoritePharmacyInteractor(account);
  const heard: string[][] = [];
  // The subscription hears the current value at once, which is why the expected lists begin with
  // an empty set.
  interactor.favouritePharmaciesState.stream.subscribe((ids) => heard.push([...ids]));
  return { account, interactor, heard };
}

describe("FavoritePharmacyInteractor", () => {
  it("follows the set through sign-in, a save, a failed save and sign-out", async () => {
    const { account, interactor, heard } = setUp();
    await expect(interactor.loadFavoriteIds()).rejects.toBe(signedOut);

    account.signedIn = true;
    expect([...(await interactor.loadFavoriteIds())]).toEqual(["1001", "2001"]);

    await interactor.updateFavorites(new Set(["1001", "2001", "1002"]));
    expect(account.saves).toEqual(["1001, 2001, 1002"]);

    account.saveFails = true;
    await expect(interactor.updateFavorites(new Set(["1001"]))).rejects.toBe(offline);
    // The refused set of one id was never published; the three ids of the last good save remain.
    expect([...interactor.favouritePharmaciesState.value]).toEqual(["1001", "2001", "1002"]);

    // Sign-out's step.
    interactor.setFavouritePharmacies(new Set());
    expect(heard).toEqual([[], ["1001", "2001"], ["1001", "2001", "1002"], []]);
  });

  it("reads a record without favourites as none", async () => {
    const { account, interactor } = setUp();
    account.signedIn = true;
    account.stored = undefined;
    expect((await interactor.loadFavoriteIds()).size).toBe(0);
  });

  it("notifies on every set, the same ids or not, and gives the set back", () => {
    const { interactor, heard } = setUp();
    const ids = new Set(["1001"]);
    // Identity, not equality: the caller gets back the same Set object it passed in.
    expect(interactor.setFavouritePharmacies(ids)).toBe(ids);
    interactor.setFavouritePharmacies(new Set(["1001"]));
    expect(heard).toEqual([[], ["1001"], ["1001"]]);
  });

  it("runs quick changes one after another, each on the set the previous save left", async () => {
    const { account, interactor } = setUp();
    account.signedIn = true;
    interactor.setFavouritePharmacies(new Set(["1001"]));
    const held: (() => void)[] = [];
    const save = account.updateFavoriteStorePoints.bind(account);
    // Each save is parked in `held` until released. The real fake runs only then, so `saveFails`
    // is read at release time, not when the change was requested.
    account.updateFavoriteStorePoints = (ids) =>
      new Promise((resolve, reject) => held.push(() => save(ids).then(resolve, reject)));
    // One save at a time: the next starts only once the one before has settled.
    const release = async () => {
      // The queue starts a save in a promise callback, so it has to be waited for. Exactly one
      // held entry also shows that the later changes have not started.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      held.shift()!();
    };
    // All three are requested before any save settles, so a change computed at call time would
    // start from 1001 alone and lose 1002.
    const adding = interactor.updateFavorite("1002", true);
    const removing = interactor.updateFavorite("1001", false);
    const alsoAdding = interactor.updateFavorite("1003", true);
    await release();
    await adding;
    account.saveFails = true;
    await release();
    await expect(removing).rejects.toBe(offline);
    account.saveFails = false;
    await release();
    await alsoAdding;
    // From {1001}, adding 1002 saves "1001, 1002". Removing 1001 would leave {1002}, but that save
    // fails and is dropped. Adding 1003 therefore starts from {1001, 1002} and saves all three.
    expect(account.saves).toEqual(["1001, 1002", "1001, 1002, 1003"]);
    expect([...interactor.favouritePharmaciesState.value]).toEqual(["1001", "1002", "1003"]);
  });
});
