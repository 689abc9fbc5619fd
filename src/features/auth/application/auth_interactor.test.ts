/*
 * Checks how a token answer becomes an access and refresh token pair, and how that pair lives
 * through refresh, sign-out and refused requests. The first group feeds hand-made JWTs to
 * `TokenResponse`. The second runs `AuthInteractor` over an `AuthInfoStorage` whose stores are in
 * memory, with the backend's refresh call and the basket's reset supplied by the test. Each test
 * calls `setup` for its own stores, so no token passes from one test to the next, and saves a
 * token before the steps that need a signed-in customer.
 */
import { describe, expect, it } from "vitest";
import { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { fakeAccountDependencies } from "#/test_support/fake_account";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { TokenResponse } from "../data/token_response";
import { AuthInfoStorage } from "./auth_info_storage";
import { AuthInteractor } from "./auth_interactor";
import type { AuthRepository } from "./auth_repository";

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
/**
 * `parts` cuts a list of four: the default 3 gives header.claims.sig, while 4 adds "x" and makes a
 * malformed token.
 */
const jwt = (claims: unknown, parts = 3) =>
  [b64({ alg: "none" }), b64(claims), "sig", "x"].slice(0, parts).join(".");

describe("TokenResponse", () => {
  it("reads the access token from the JWT's claim and the refresh token beside it", () => {
    const body = { token: jwt({ token: "access", exp: 1_900_000_000 }), refresh_token: "refresh" };
    expect(new TokenResponse(body).transform()).toEqual({
      token: "access",
      refreshToken: "refresh",
    });
    // A body that is itself a text is taken as the access token without being split as a JWT, and
    // the refresh token is then empty. The same kind of dotless text inside an object fails, as
    // the first row below shows.
    expect(new TokenResponse("bare").transform()).toEqual({ token: "bare", refreshToken: "" });
  });

  // Each row breaks one condition and keeps the others valid, so a failure points at that
  // condition. `exp` must be present and a number: 1 passes, "1" does not.
  it.each([
    ["a token without a dot", { token: "nodots", refresh_token: "r" }],
    ["four parts", { token: jwt({ token: "a", exp: 1 }, 4), refresh_token: "r" }],
    ["no exp", { token: jwt({ token: "a" }), refresh_token: "r" }],
    ["exp as a text", { token: jwt({ token: "a", exp: "1" }), refresh_token: "r" }],
    ["no refresh token", { token: jwt({ token: "a", exp: 1 }) }],
  ])("fails the mapping for %s", (_, body) => {
    expect(() => new TokenResponse(body).transform()).toThrow(TypeError);
  });
});

/**
 * The default refresh answers with an empty pair; a test that calls `refreshToken` on the
 * interactor passes its own.
 */
function setup(
  refresh: AuthRepository["refreshToken"] = async () => ({ token: "", refreshToken: "" }),
) {
  // The same secure repository goes into the storage and back to the test, so a test can write or
  // read a key behind the storage's back.
  const secure = new PlatformSecureStorageRepository(new MemorySecureStore());
  const analytics = recordedAnalytics();
  const storage = new AuthInfoStorage(
    new PreferencesHelper(new MemoryKeyValueStore()),
    analytics.interactor,
    secure,
  );
  // A function rather than a list, so the events are read when the test asks and not while `setup`
  // runs.
  const events = () => analytics.service.events.map((event) => event.parameters.value);
  // The cast hides that only `refreshToken` exists here; a test reaching another repository method
  // would fail with a TypeError.
  const repository = { refreshToken: refresh } as AuthRepository;
  return { secure, storage, events, repository };
}

describe("AuthInteractor", () => {
  it("a refresh keeps the replaced token as the previous one; sign-out clears it with the rest", async () => {
    const sentWith: string[] = [];
    const { storage, secure, repository } = setup(async (refreshToken) => {
      sentWith.push(refreshToken);
      return { token: "new", refreshToken: "r2" };
    });
    // Saved without `saveOldToken`, so the "old" found as the previous token further down can only
    // come from the refresh.
    await storage.saveToken({ token: "old", refreshToken: "r1" });
    // `AuthInfoStorage` has no method that writes the PIN, yet its `clear` blanks it, so the value
    // is put in place directly.
    await secure.write("KEY_PIN", "1234");
    const auth = new AuthInteractor(fakeAccountDependencies(repository, storage));
    await auth.refreshToken();
    expect(sentWith).toEqual(["r1"]);
    // The refresh reads "r1", gets "new" and "r2", copies the stored "old" into the previous-token
    // slot and only then overwrites the current one. In the other order both slots would hold
    // "new".
    expect(await auth.getTokenPair()).toEqual({ token: "new", oldToken: "old" });
    expect(await auth.logout()).toBe(true);
    expect(await auth.isAuthorized()).toBe(false);
    expect(await secure.read("KEY_PIN")).toBe("");
    expect(await storage.getRefreshToken()).toBe("");
    expect(await storage.getOldToken()).toBe("");
  });

  it("a second sign-out while one runs returns false; a failed step lowers the flag", async () => {
    const { storage, repository } = setup();
    let fail = true;
    let release = () => {};
    // Holds the first sign-out inside the basket's reset until `release` is called. The promise's
    // executor runs at once, so `release` is already the real resolver on the next line.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const deps = fakeAccountDependencies(repository, storage, {
      basket: {
        resetAfterSignOut: async () => {
          await held;
          if (fail) throw new Error("no connection");
        },
      },
    });
    const auth = new AuthInteractor(deps);
    await storage.saveToken({ token: "t", refreshToken: "r" });
    // Not awaited on purpose: `logout` raises its flag before its first await, so the call on the
    // next line already meets it and returns false.
    const first = auth.logout();
    expect(await auth.logout()).toBe(false);
    release();
    await expect(first).rejects.toThrow("no connection");
    // The empty states are published although the basket could not be reset.
    expect(deps.calls.slice(-3)).toEqual(["cards empty", "orders empty", "pharmacies 0"]);
    fail = false;
    // The failed sign-out had already cleared the tokens. Without a new one `logout` would skip
    // the basket's reset and this second run would not pass through the step that failed before.
    await storage.saveToken({ token: "t", refreshToken: "r" });
    expect(await auth.logout()).toBe(true);
  });

  it("a lost sign-in signs out once for all its tokens; another sign-in's token or none signs out nobody", async () => {
    const { storage, repository } = setup(async () => ({ token: "t2", refreshToken: "r2" }));
    let signOuts = 0;
    const auth = new AuthInteractor(
      fakeAccountDependencies(repository, storage, {
        basket: {
          // Counts basket resets, which `logout` runs only when a token was stored, so the number
          // equals the sign-outs of a signed-in customer.
          resetAfterSignOut: async () => void signOuts++,
        },
      }),
    );
    // Nothing is stored yet, so nobody is signed out. That result is forgotten again, which leaves
    // "t1" free to end a sign-in later.
    expect(await auth.signOutLost("t1")).toBeUndefined();
    await storage.saveToken({ token: "t1", refreshToken: "r1" });
    // Now "t2" is the current token and "t1" the replaced one, and both stand for the same
    // sign-in.
    await auth.refreshToken();

    expect(await auth.signOutLost("")).toBeUndefined();
    expect(await auth.signOutLost("someone-else")).toBeUndefined();
    // The two "t2" calls share one remembered promise. "t1" goes through the token check itself,
    // finds a forced sign-out already noted for the current "t2" and takes over its outcome.
    const outcomes = await Promise.all([
      auth.signOutLost("t2"),
      auth.signOutLost("t1"),
      auth.signOutLost("t2"),
    ]);
    expect(new Set(outcomes).size).toBe(1);
    // The set of size one would also fit three undefined results; this rules that out.
    expect(outcomes[0]).toBeTypeOf("number");
    expect(signOuts).toBe(1);
    expect(await auth.isAuthorized()).toBe(false);
    // A refusal arriving late, for the sign-in already ended, changes nothing.
    expect(await auth.signOutLost("t2")).toBe(outcomes[0]);
    expect(signOuts).toBe(1);

    await storage.saveToken({ token: "t3", refreshToken: "r3" });
    // The remembered outcome of "t2" answers without looking at the stored "t3", so the new
    // sign-in stays.
    expect(await auth.signOutLost("t2")).toBe(outcomes[0]);
    expect(await auth.isAuthorized()).toBe(true);
    const next = await auth.signOutLost("t3");
    // The number grows with each forced sign-out: refusals that ended nobody's sign-in took none,
    // so the first was 1 and this one is 2.
    expect(next).not.toBe(outcomes[0]);
    expect(signOuts).toBe(2);
  });

  it("reports the signed-in state to analytics on every token read", async () => {
    const { storage, events } = setup();
    await storage.getToken();
    await storage.saveToken({ token: "t", refreshToken: "r" });
    await storage.getToken();
    // The first read finds no token and reports "N", the second reports "Y". `saveToken` itself
    // reports nothing, hence two events and not three.
    expect(events()).toEqual(["N", "Y"]);
  });
});
