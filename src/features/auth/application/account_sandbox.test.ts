/*
 * Runs the app's sign-in, customer record and information page code end to end against a sandbox
 * server. Each test gets a new sandbox and a new AppBaseComponent whose fetch leads straight into
 * sandbox.fetch. Tests act through the interactors and storages, then check the results there, in
 * the recorded requests or at the sandbox's own /__sandbox/ addresses. The variables below are
 * shared by the fetch closure, the hooks and the tests, and beforeEach sets them anew. Some jobs
 * of a sign-in go on after login resolves, so tests poll for their effects and afterEach waits for
 * open requests before it closes the sandbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cartModule } from "#/features/cart/cart_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { orderModule } from "#/features/order/order_module";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import {
  freshCustomer,
  lastCode,
  sandboxCall,
  withoutCaptcha,
} from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { BadRequestException, UnauthorizedException } from "#/util/messaged_exception";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { sandboxCartProducts } from "#sandbox/cart/cart_test_products";

let sandbox: SandboxApp;
let app: AppBaseComponent;
/**
 * Clones of the requests handed to the sandbox, oldest first. Those turned away by offline or
 * closed are not in it.
 */
let requests: Request[];
let offline: boolean;
let closed: boolean;
/**
 * Requests handed to the sandbox and not settled yet.
 */
let inFlight: number;

beforeEach(async () => {
  initTestEnvironment();
  // The holder is reset on the class itself, not on something the new app owns, so its values
  // could otherwise pass from one test to the next.
  PreferenceHolder.reset();
  sandboxCartProducts.install();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  await withoutCaptcha(sandbox);
  requests = [];
  offline = false;
  closed = false;
  inFlight = 0;
  app = new AppBaseComponent(
    inMemoryPlatform({
      fetch: (request) => {
        // A TypeError is what the platform's fetch rejects with when the network fails, so the app
        // meets the same kind of error here.
        if (offline) return Promise.reject(new TypeError("Failed to fetch"));
        // The jobs a sign-in starts without waiting may outlive the test's sandbox.
        if (closed) return Promise.resolve(new Response(null, { status: 503 }));
        // A request's body can be read only once: the clone is kept and the original goes on
        // unread.
        requests.push(request.clone());
        inFlight++;
        // Lowers the count after an answer and after a failure alike. Otherwise one rejected
        // request would keep afterEach waiting until it times out.
        return sandbox.fetch(request).finally(() => inFlight--);
      },
    }),
  );
});

afterEach(async () => {
  // Requests the sign-in's unawaited jobs sent are answered before the database closes.
  await vi.waitFor(() => expect(inFlight).toBe(0));
  // Raised before the sandbox closes, so a job that sends later gets the 503 above and does not
  // reach a closed sandbox.
  closed = true;
  sandbox.close();
  PreferenceHolder.reset();
});

/** The typed exception a failed call carries. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both outcomes become a value, and a call that succeeds gives undefined. An expectation on the
  // exception's class therefore also fails when the call was wrongly accepted.
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  // Tests compare the error inside a TransportError; any other reason is returned as it came.
  return error instanceof TransportError ? error.error : error;
}

/**
 * Takes eleven digits and replaces the first with a fixed +7: "79990000003" becomes "+7 (999) 000
 * 00 03".
 */
const masked = (digits: string) =>
  `+7 (${digits.slice(1, 4)}) ${digits.slice(4, 7)} ${digits.slice(7, 9)} ${digits.slice(9)}`;

describe("signing in and out against the sandbox", () => {
  it("signs in by a masked phone or an upper-case e-mail, keeps the record and its favourite pharmacies, and signs out", async () => {
    const auth = app.authInteractor;
    const users = app.get(profileModule).userInteractor;
    const signedIn: boolean[] = [];
    // Subscribed before the first sign-in so that the list, compared at the end of the test,
    // misses no change.
    users.authorizedStream.subscribe((value) => signedIn.push(value));

    await auth.login("+7 (999) 000-00-01", "Sandbox123");
    expect(await auth.isAuthorized()).toBe(true);
    const user = await users.getUserInfo();
    expect([user?.firstName, user?.phone, user?.isEmailVerified]).toEqual([
      "Анна",
      "+7 (999) 000-00-01",
      true,
    ]);
    // Saved through the customer record only. After the reload the ids must turn up in the
    // pharmacies feature's own state, which this test never sets itself.
    await users.updateFavoriteStorePoints(new Set(["1001", "1002"]));
    await users.loadUserInfo();
    expect([
      ...app.get(pharmaciesModule).favoritePharmacyInteractor.favouritePharmaciesState.value,
    ]).toEqual(["1001", "1002"]);

    expect(await auth.logout()).toBe(true);
    expect(await auth.isAuthorized()).toBe(false);
    expect(
      app.get(pharmaciesModule).favoritePharmacyInteractor.favouritePharmaciesState.value.size,
    ).toBe(0);
    const orders = app.get(orderModule).orderInteractor;
    // hasValue is checked as well: the undefined must have been published as the signed-out state,
    // not merely be absent.
    expect(orders.historyOrders.hasValue && orders.historyOrders.value === undefined).toBe(true);

    await auth.login("ANNA@sandbox.localhost", "Sandbox123");
    // The ids come back with the customer's record, so the sign-out emptied the app's state and
    // left the server's copy alone.
    expect((await users.getUserInfo())?.favoriteStorePoints).toEqual(["1001", "1002"]);
    // Each sign-in first clears the previous customer's record.
    expect(signedIn).toEqual([false, true, false, true]);
  });

  it("hands a guest's basket over to the customer at sign-in", async () => {
    const { phone, password } = await freshCustomer(sandbox);
    // The basket's own guest basket of the current region.
    const guestId = (await app.get(cartModule).cartInteractor.getCartId())!;
    // Added under the guest's basket id while nobody is signed in, so the customer can get this
    // line only through the hand-over.
    await app
      .get(cartModule)
      .cartRepository.addItem(guestId, sandboxCartProducts.skus.plain, 2, false);
    await app.authInteractor.login(phone, password);
    // The hand-over may still be running when login resolves. The sandbox is asked again until the
    // guest's 2 pieces stand under the customer's phone.
    await vi.waitFor(async () => {
      const answer = (await sandboxCall(sandbox, `/__sandbox/cart/lines?phone=${phone}`)) as {
        lines?: { sku: string; qty: number }[];
      };
      expect(answer.lines?.map((line) => [line.sku, line.qty])).toContainEqual([
        sandboxCartProducts.skus.plain,
        2,
      ]);
    });
  });

  it("joins a guest's favourites to the customer's wishlist at sign-in", async () => {
    const { phone, password } = await freshCustomer(sandbox);
    // A catalogue product the fresh customer's wishlist does not hold.
    await app.get(productsModule).favouriteProductStorage.save(new Set(["100003"]));
    await app.authInteractor.login(phone, password);
    // The wishlist is requested anew on each try, since the joining may finish later than the
    // login.
    await vi.waitFor(async () =>
      expect(await app.get(productsModule).favouriteProductsInteractor.getWishlist()).toContain(
        "100003",
      ),
    );
  });

  it("refuses an unconfirmed phone with code 901 and a wrong password, leaving the user signed out", async () => {
    // The same phone and password are accepted at the end of this test, so the missing
    // confirmation is the only ground for this refusal.
    const unconfirmed = await failureOf(app.authInteractor.login("79990000003", "Sandbox123"));
    expect(unconfirmed).toBeInstanceOf(UnauthorizedException);
    expect((unconfirmed as UnauthorizedException).code).toBe(901);
    // This phone signs in with "Sandbox123" in other tests, so here only the password can be at
    // fault.
    const wrong = await failureOf(app.authInteractor.login("79990000001", "wrong"));
    expect((wrong as UnauthorizedException).message).toBe("Неверный логин или пароль");
    expect(await app.authInteractor.isAuthorized()).toBe(false);

    // A code confirms the phone; the sign-in then passes.
    await app.authInteractor.sendSms("79990000003");
    // The code was sent to the plain digits and is checked with the masked form: both spellings
    // must lead to the same phone.
    const check = await app.authInteractor.validateOtpSms(
      masked("79990000003"),
      await lastCode(sandbox, "79990000003"),
    );
    expect(check.isSuccess).toBe(true);
    await app.authInteractor.login("79990000003", "Sandbox123");
    expect(await app.authInteractor.isAuthorized()).toBe(true);
  });

  // Two of these refusals arrive as UnauthorizedException, the class a failed sign-in gives as
  // well. Code that signed the customer out on that class alone would fail at the isAuthorized
  // check below.
  it("keeps a customer signed in through a wrong current password, a wrong code and an unknown login at reset", async () => {
    const { phone, password } = await freshCustomer(sandbox);
    await app.authInteractor.login(phone, password);

    expect(
      await failureOf(app.get(profileModule).userInteractor.changePassword("wrong", "NewPass123")),
    ).toBeInstanceOf(UnauthorizedException);
    await app.authInteractor.sendSms(phone);
    // Here a wrong code is an ordinary answer with isSuccess false, while changePasswordBySms
    // below throws for one.
    expect((await app.authInteractor.validateOtpSms(phone, "0000x")).isSuccess).toBe(false);
    expect(
      await failureOf(app.authInteractor.requestPasswordResetByEmail("nobody@sandbox.localhost")),
    ).toBeInstanceOf(UnauthorizedException);
    const wrongCode = await failureOf(
      app.authInteractor.changePasswordBySms(phone, "0000", "NewPass123"),
    );
    expect(wrongCode).toBeInstanceOf(BadRequestException);
    expect((wrongCode as BadRequestException).statusCode).toBe(400);
    // Lets microtasks that are already queued run, so a sign-out set off by a refusal has a chance
    // to show before the check.
    await Promise.resolve();
    expect(await app.authInteractor.isAuthorized()).toBe(true);
    // A customer call that succeeds shows that the session still works and is not merely reported
    // as authorized.
    expect(await app.get(profileModule).userInteractor.changePassword(password, "NewPass123")).toBe(
      true,
    );
  });

  it("leaves a guest's basket ids alone when a refusal comes without a sign-in", async () => {
    // No customer is signed in during the refusal or the sign-out below, so the entry under "77"
    // must come through both unchanged.
    await app.get(cartModule).cartInfoStorage.saveCartId("a".repeat(32), "77");
    expect(
      await failureOf(app.authInteractor.requestPasswordReset(masked("79990009999"))),
    ).toBeInstanceOf(UnauthorizedException);
    expect(await app.authInteractor.logout()).toBe(true);
    expect(await app.get(cartModule).cartInfoStorage.getCartIds()).toEqual({
      "77": "a".repeat(32),
    });
  });

  it("runs one of two sign-outs at once; an offline sign-out still publishes the empty states", async () => {
    await app.authInteractor.login("79990000002", "Sandbox123");
    // Both calls start before either is awaited. Promise.all keeps their order, so the first
    // carries out the sign-out and the second, finding it under way, answers false.
    expect(await Promise.all([app.authInteractor.logout(), app.authInteractor.logout()])).toEqual([
      true,
      false,
    ]);
    await app.authInteractor.login("79990000002", "Sandbox123");
    // Set by hand so that the empty set expected below is the work of the sign-out and not the
    // starting state.
    app.get(pharmaciesModule).favoritePharmacyInteractor.setFavouritePharmacies(new Set(["1001"]));
    offline = true;
    // The fresh basket cannot be loaded: the failure reaches the caller after the clean-up.
    await expect(app.authInteractor.logout()).rejects.toBeDefined();
    expect(await app.authInteractor.isAuthorized()).toBe(false);
    expect(
      app.get(pharmaciesModule).favoritePharmacyInteractor.favouritePharmaciesState.value.size,
    ).toBe(0);
    expect(app.get(loyaltyModule).profileInteractor.selectedLoyaltyCard.value).toBeUndefined();
  });

  it("refreshes an expired token on the customer call and re-sends the query token", async () => {
    const pair = await app.authInteractor.login("79990000001", "Sandbox123");
    // The token expires on the sandbox's side only: the app still holds it and has to find out
    // from its next call.
    await sandboxCall(sandbox, "/__sandbox/auth/expire", { token: pair.token });
    // Drops what was recorded up to here, the sign-in's requests included.
    requests = [];
    const user = await app.get(profileModule).userInteractor.loadUserInfo();
    expect(user.firstName).toBe("Анна");
    const current = (await app.authInteractor.getTokenPair()).token;
    expect(current).not.toBe(pair.token);
    const meCalls = requests.filter((request) => request.url.includes("getByToken/me"));
    // The last call is the one to look at, as an earlier one may still carry the expired token in
    // its query.
    expect(new URL(meCalls.at(-1)!.url).searchParams.get("token")).toBe(current);
    // The body's token is replaced the same way.
    await sandboxCall(sandbox, "/__sandbox/auth/expire", { token: current });
    expect(
      (await app.get(profileModule).userInteractor.updateUser(user.copyWith({ firstName: "Аня" })))
        .firstName,
    ).toBe("Аня");
  });

  it("keeps the token of a refused customer call out of the error's texts", async () => {
    const pair = await app.authInteractor.login("79990000001", "Sandbox123");
    await sandboxCall(sandbox, "/__sandbox/auth/revoke", { phone: "79990000001" });
    // The TransportError is kept whole, without failureOf, because its own message, log summary
    // and stack are searched for the token.
    const error = (await app
      .get(profileModule)
      .userInteractor.loadUserInfo()
      .catch((reason) => reason)) as TransportError;
    expect(error).toBeInstanceOf(TransportError);
    // This call carries the token in its address, which an error's text could easily quote.
    expect(`${error.message} ${error.logSummary()} ${error.stack}`).not.toContain(pair.token);
  });

  it("fails customer calls without a token before sending anything", async () => {
    // Wrapped in functions so that each call starts in its own turn and its rejection is awaited
    // at once, with none left unhandled.
    for (const call of [
      () => app.get(profileModule).userInteractor.loadUserInfo(),
      () => app.get(profileModule).userInteractor.updateNotificationSettings(true),
      () => app.get(profileModule).userInteractor.changePassword("a", "b"),
    ]) {
      expect(((await failureOf(call())) as Error).message).toBe("Доступ запрещен");
    }
    // Unlike the three calls above, this one answers true without a token, yet the empty list
    // below shows that it sent nothing either.
    expect(await app.get(profileModule).userInteractor.registerDevice()).toBe(true);
    expect(requests).toEqual([]);
  });
});

describe("the customer record against the sandbox", () => {
  it("updates names and switches, ignores the phone, and an e-mail change needs verifying again", async () => {
    const { phone, password } = await freshCustomer(sandbox);
    await app.authInteractor.login(phone, password);
    const user = (await app.get(profileModule).userInteractor.getUserInfo())!;
    const saved = await app.get(profileModule).userInteractor.updateUser(
      user.copyWith({
        lastName: "Иванова",
        phone: "+7 (900) 111-22-33",
        eMail: "new.address@sandbox.localhost",
        birthday: new Date(1991, 0, 5),
        receiveDigitalReceipt: true,
      }),
    );
    expect(saved.lastName).toBe("Иванова");
    // The update asked for 79001112233; with the punctuation stripped, the record still has the
    // phone the customer was created with.
    expect(saved.phone.replace(/\D/g, "")).toBe(phone);
    expect(saved.eMail).toBe("new.address@sandbox.localhost");
    expect(saved.isEmailVerified).toBe(false);
    // The birthday was given as local midnight. East of Greenwich, a date written by its UTC day
    // would come back as the 4th.
    expect(saved.birthday?.getDate()).toBe(5);
    expect(saved.receiveDigitalReceipt).toBe(true);

    // The middle argument is left undefined, and the answer still holds a plain true or false for
    // each of the three switches.
    const switched = await app
      .get(profileModule)
      .userInteractor.updateNotificationSettings(true, undefined, false);
    expect([switched.isSubscribed, switched.isMobilePushAllowed, switched.isSmsSubscribed]).toEqual(
      [true, false, false],
    );
    // The verification letter's link marks the address verified.
    expect(await app.authInteractor.sendEmailVerification()).toBe(true);
    // The link is opened directly on the sandbox, past the app's fetch, so the app sees the
    // verified address only after the reload below.
    const outbox = (await sandboxCall(sandbox, "/__sandbox/outbox")) as { link: string }[];
    await sandbox.fetch(new Request(outbox[0]!.link));
    expect((await app.get(profileModule).userInteractor.loadUserInfo()).isEmailVerified).toBe(true);
  });

  it("registers a phone confirmed by a code, prefilled from the marketing platform", async () => {
    const phone = "79990000004";
    expect(await app.authInteractor.isTelephoneAvailable(masked(phone))).toBe(true);
    await app.authInteractor.sendSms(masked(phone));
    const check = await app.authInteractor.validateOtpSms(
      masked(phone),
      await lastCode(sandbox, phone),
    );
    expect([check.isSuccess, check.firstName, check.email]).toEqual([
      true,
      "Ольга",
      "olga@sandbox.localhost",
    ]);
    const data = {
      birthDate: check.birthDate,
      email: "anna@sandbox.localhost",
      gender: "female" as const,
      isSubscribed: true,
      isSmsSubscribed: null,
      isMobilePushAllowed: false,
      firstName: check.firstName!,
      password: "Olga2024",
      phone: masked(phone),
    };
    const taken = await failureOf(app.authInteractor.register(data));
    expect((taken as BadRequestException).message).toContain("email");
    expect(await app.authInteractor.isEmailAvailable(check.email!)).toBe(true);
    expect(await app.authInteractor.register({ ...data, email: check.email! })).toBe(true);
    // Turns "+7 (999) 000 00 04" into "+7 (999) 000-00-04", so the sign-in uses another spelling
    // of the phone than the registration did.
    await app.authInteractor.login(masked(phone).replace(/ (\d\d) (\d\d)$/, "-$1-$2"), "Olga2024");
    const user = (await app.get(profileModule).userInteractor.getUserInfo())!;
    // The gender sent as "female" is read back as 2. The year 1988 can come only from the check's
    // birthDate, which the registration passed on.
    expect([user.firstName, user.gender, user.birthday?.getFullYear()]).toEqual(["Ольга", 2, 1988]);
  });

  it("resets a password by SMS code", async () => {
    const { phone } = await freshCustomer(sandbox);
    expect(await app.authInteractor.requestPasswordReset(masked(phone))).toBe(true);
    const code = await lastCode(sandbox, phone);
    // Checking the code must not spend it: the password change below uses the same one.
    expect(await app.authInteractor.isSmsCodeAvailable(masked(phone), code)).toBe(true);
    expect(await app.authInteractor.changePasswordBySms(masked(phone), code, "Reset2024")).toBe(
      true,
    );
    await app.authInteractor.login(phone, "Reset2024");
    expect(await app.authInteractor.isAuthorized()).toBe(true);
  });

  it("refuses the fourth code to a phone within the window", async () => {
    const phone = masked("79990007777");
    // Sent one after another, so three codes have been accepted before the fourth is asked for.
    for (let sent = 0; sent < 3; sent++) expect(await app.authInteractor.sendSms(phone)).toBe(true);
    const refused = await failureOf(app.authInteractor.sendSms(phone));
    expect((refused as BadRequestException).statusCode).toBe(400);
  });
});

describe("information pages against the sandbox", () => {
  it("resolves a page's address, reads the page and the loyalty blocks", async () => {
    const info = app.get(profileModule).informationInteractor;
    const resolved = await info.resolveUrl("/c/privacy-policy");
    expect(resolved?.id).toBeTypeOf("number");
    expect((await info.getCmsPage(resolved!.id)).content).toContain("Политика");
    // An address without a page gives undefined and not an exception, so callers must check before
    // they use the id.
    expect(await info.resolveUrl("/no-such-page")).toBeUndefined();
    const blocks = await info.getCmsBlocks(["loyalty_program_qa", "loyalty_program_rules"]);
    // The blocks are expected in the order in which they were asked for.
    expect(blocks.map((block) => block.identifier)).toEqual([
      "loyalty_program_qa",
      "loyalty_program_rules",
    ]);
    expect((await info.getCmsPage((await info.resolveUrl("/c/delivery"))!.id)).content).toContain(
      'href="/pharmacies"',
    );
  });
});
