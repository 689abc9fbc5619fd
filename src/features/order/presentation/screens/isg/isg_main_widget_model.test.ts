/*
 * Tests the quick reservation model against recording stubs, without a view: the totals made from
 * an offer, the choice of a pharmacy, and submitting. `setUp` builds the model and lets the
 * options decide what the stubs answer; `started` also initialises it and waits for the
 * calculation, which submitting builds on. Outcomes are read from the model's states, from the
 * recorded navigation through `pages`, and from the error handler through `shownError`.
 */
import { describe, expect, it, vi } from "vitest";
import type { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import type { ReserveFields } from "#/features/order/application/order_placing";
import { SubmitReserveData } from "#/features/order/domain/order_completed";
import type { OrderData } from "#/features/order/domain/order_data";
import { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { IsgPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/isg/isg_pharmacies_route";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { IsgInfo, type IsgInfoFields } from "#/features/products/domain/isg_info";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { noAnswer, refusal } from "#/test_support/client_failures";
import { BadRequestException } from "#/util/messaged_exception";
import { type IsgMainDependencies, IsgMainWidgetModel } from "./isg_main_widget_model";

/**
 * Five pieces by default, which covers the three that `offer` asks for.
 */
const holding = (id: string, quantity = 5) => new IsgPharmacy({ ...pharmacyFields(id), quantity });

/**
 * The overrides are spread last, and an explicit `undefined` counts as one: `{ sku: undefined }`
 * really removes the sku.
 */
const offer = (fields: Partial<IsgInfoFields> = {}) =>
  new IsgInfo({
    pharmacyCount: 2,
    maxQuantity: 5,
    pharmacies: [holding("11"), holding("12")],
    offerType: 6,
    price: 100,
    regularPrice: 150,
    quantity: 3,
    imageUrl: "https://img.test/1.png",
    name: "Ибуфлекс",
    sku: "6005",
    ...fields,
  });

const customer = {
  id: 42,
  firstName: "Анна",
  phone: "+7 (999) 000-00-01",
  eMail: "anna@example.test",
} as unknown as UserDetailInfo;

const record = {
  shippingInfo: { address: "ул. Тверская, 7", pharmacy: "Аптека 11", phone: [] },
  orderInfo: { waitingDays: 3 },
  items: [],
} as unknown as OrderData;

interface SetUp {
  info?: IsgInfo;
  /**
   * Leaving this out makes a guest: no user info is returned and `isAuthorized` answers false.
   */
  user?: UserDetailInfo;
  reserve?: () => Promise<SubmitReserveData>;
  /**
   * What the pharmacy chooser returns; `undefined` is closing it without a choice.
   */
  chooser?: IsgPharmacy | undefined;
  /** The guest's answers to the phone question. */
  dialog?: "disagree" | "dismiss";
  formValid?: boolean;
}

function setUp(options: SetUp = {}) {
  // Holds named pushes only; routes given to `push` are seen through that spy instead.
  const pushed: [string, unknown][] = [];
  // Serves as both the navigator and the root navigator, so a pop or push on either lands in the
  // same spies.
  const root = {
    push: vi.fn(async (route: unknown) =>
      route instanceof IsgPharmaciesRoute ? options.chooser : undefined,
    ),
    pushNamed: vi.fn(async (name: string, args: unknown) => void pushed.push([name, args])),
    pop: vi.fn(),
    canPop: () => true,
    popUntil: vi.fn(),
  };
  // One spy stands behind both `reserveIsg` and `reserveProductX`, so a case sees the reservation
  // whichever of the two the model calls.
  const reserve = vi.fn<(fields: ReserveFields) => Promise<SubmitReserveData>>(
    options.reserve ?? (async () => new SubmitReserveData("R-7", "link-7")),
  );
  const orderInteractor = {
    customerPhone: { next: vi.fn() },
    historyOrders: { value: [] },
    feedbackState: { accept: vi.fn() },
    takeAll: { next: vi.fn() },
    loadOrderHistory: vi.fn(),
    getOrderData: vi.fn(async () => record),
    reserveIsg: reserve,
    reserveProductX: reserve,
  };
  const action = {
    trackApprovePolicy: vi.fn(),
    trackExitFailurePaidOrder: vi.fn(),
    trackTapRepeatPay: vi.fn(),
    trackExpiringProductPharmacyAdded: vi.fn(),
    trackExpiringProductCheckoutComplete: vi.fn(),
  };
  // Resolves without calling the agree callback. Unless the option is "disagree", no callback runs
  // at all, as when the dialog is dismissed.
  const showAlertDialog = vi.fn(
    async (
      _agree: string,
      _onAgree: unknown,
      alert: { onDisagreeClicked: (d: unknown) => void },
    ) => {
      if (options.dialog === "disagree") alert.onDisagreeClicked({ pop: () => undefined });
      return undefined;
    },
  );
  const errorHandler = { handleError: vi.fn() };
  const deps = {
    isgInfo: options.info ?? offer(),
    navigator: root,
    rootNavigator: root,
    tabBus: { openTab: vi.fn() },
    userInteractor: { getUserInfo: async () => options.user },
    orderInteractor,
    analyticsInteractor: {
      action,
      view: { trackShowSuccessOrder: vi.fn(), trackShowFailurePaidOrder: vi.fn() },
    },
    dialogController: { showAlertDialog },
    cartInteractor: { getCartId: async () => "guest-cart" },
    authInteractor: { isAuthorized: async () => options.user !== undefined },
    notificationPermission: { request: async () => "granted" },
    errorHandler,
  } as unknown as IsgMainDependencies;
  const model = new IsgMainWidgetModel(deps);
  // No form is mounted here, so this registers one by hand. `??` keeps an explicit false, which
  // `||` would turn into true.
  model.contact.formKey.register({ validate: () => options.formValid ?? true });
  const pages = () =>
    pushed.filter(([name]) => name === "thankYouPage").map(([, page]) => page as ThankYouPageData);
  // Reads the latest handled error, and gives `undefined` when there was none.
  const shownError = () =>
    (errorHandler.handleError.mock.calls.at(-1)?.[0] as Error | undefined)?.message;
  return { model, root, reserve, orderInteractor, action, showAlertDialog, pages, shownError };
}

/**
 * Waits for the calculation only. The user info arrives separately, so signed-in cases wait for it
 * themselves; an offer that yields no calculation must use `setUp`, or this wait would fail.
 */
async function started(options: SetUp = {}) {
  const made = setUp(options);
  made.model.initWidgetModel();
  await vi.waitFor(() => expect(made.model.orderState.value.data).toBeDefined());
  return made;
}

describe("IsgMainWidgetModel: the calculation made from the offer", () => {
  // The expected triples are total, subtotal and discount: 3 × 100 = 300, 3 × 150 = 450, and 300 −
  // 450 = −150. Without a regular price the subtotal equals the total. In floating point 7 × 0.1
  // is 0.7000000000000001, and `toEqual` compares exactly, so the last row requires rounded sums.
  it.each([
    [
      "3 at 100 against a regular 150",
      { quantity: 3, price: 100, regularPrice: 150 },
      [300, 450, -150],
    ],
    [
      "3 at 99.90 without a regular price",
      { quantity: 3, price: 99.9, regularPrice: undefined },
      [299.7, 299.7, 0],
    ],
    ["7 at 0.10 against 0.20", { quantity: 7, price: 0.1, regularPrice: 0.2 }, [0.7, 1.4, -0.7]],
  ])("%s", async (_, fields, [grandTotal, subtotal, discount]) => {
    const { model } = await started({ info: offer(fields) });
    const state = model.orderState.value.data!;
    expect([state.grandTotal, state.subtotal, state.discount]).toEqual([
      grandTotal,
      subtotal,
      discount,
    ]);
    // Counts pieces, not lines: the offer is a single line carrying the whole total.
    expect(state.itemsQty).toBe(fields.quantity);
    expect(state.inStockList?.products.map((line) => line.total)).toEqual([grandTotal]);
    expect(state.unknownList).toHaveLength(1);
  });

  // An empty name is treated like a missing field, not as a name to show.
  it.each([
    ["no sku", { sku: undefined }],
    ["no name", { name: "" }],
    ["no quantity", { quantity: undefined }],
  ])("an offer with %s shows the standard error, and its retry the same", async (_, fields) => {
    const { model } = setUp({ info: offer(fields) });
    model.initWidgetModel();
    await vi.waitFor(() => expect(model.orderState.value.hasError).toBe(true));
    // An error state without an error object: `hasError` alone has to be enough for the view to
    // show its standard message.
    expect(model.orderState.value.error).toBeUndefined();
    // The retry starts from the same incomplete offer, so it must end in the error again instead
    // of staying in loading.
    await model.retry();
    expect(model.orderState.value.hasError).toBe(true);
  });

  it("a line without a picture has none, so the placeholder shows", async () => {
    const { model } = await started({ info: offer({ imageUrl: undefined }) });
    expect(model.orderState.value.data!.inStockList?.products[0].thumbnail).toBeUndefined();
  });
});

describe("IsgMainWidgetModel: the pharmacy", () => {
  it("fixes the only pharmacy holding the offer, as the point that takes everything", async () => {
    const { model, orderInteractor, root } = await started({
      info: offer({ pharmacies: [holding("11")] }),
    });
    expect(model.isPharmacyFixed.value).toBe(true);
    expect(model.pvzEditData.value?.pharmacy.id).toBe("11");
    expect(model.pvzEditData.value?.isTakeAll).toBe(true);
    expect(orderInteractor.takeAll.next).toHaveBeenCalledWith(true);
    // With the pharmacy fixed, picking does nothing: the chooser is not even pushed.
    await model.pickPvz(undefined);
    expect(root.push).not.toHaveBeenCalled();
  });

  it("chooses among several in the chooser; closing it keeps the choice before", async () => {
    const first = setUp({ chooser: holding("12") });
    first.model.initWidgetModel();
    // Two pharmacies hold the offer, so the model preselects neither.
    expect(first.model.pvzEditData.value).toBeUndefined();
    await first.model.pickPvz(undefined);
    expect(first.model.pvzEditData.value?.pharmacy.id).toBe("12");
    expect(first.action.trackExpiringProductPharmacyAdded).toHaveBeenCalledTimes(1);

    const kept = first.model.pvzEditData.value;
    // Overrides a single call, so the second chooser answers `undefined` as if it had been closed.
    first.root.push.mockResolvedValueOnce(undefined);
    await first.model.pickPvz(undefined);
    // `toBe` asks for the same object: the earlier choice is left alone, not rebuilt. The tracking
    // count below stays at 1 for the same reason.
    expect(first.model.pvzEditData.value).toBe(kept);
    expect(first.action.trackExpiringProductPharmacyAdded).toHaveBeenCalledTimes(1);
  });
});

describe("IsgMainWidgetModel: submit", () => {
  it("checks in order: the form, the terms, the total, the pharmacy; sends nothing until all pass", async () => {
    // The terms are not accepted here either, so the unset terms error shows that submitting
    // stopped at the form.
    const invalid = await started({ formValid: false });
    await invalid.model.submit();
    expect(invalid.model.contact.termsErrorState.value).toBe(false);

    const noTerms = await started();
    await noTerms.model.submit();
    expect(noTerms.model.contact.termsErrorState.value).toBe(true);

    // This offer has a zero total and no chosen pharmacy, so both later checks would fail; the
    // message about the sum shows which one comes first.
    const free = await started({ info: offer({ price: 0, regularPrice: 0 }) });
    free.model.contact.isTermsAccepted.accept(true);
    await free.model.submit();
    expect(free.shownError()).toBe("Сумма заказа должна быть больше 0 ₽");

    // The total is 3 × 100 = 300 here, so the pharmacy is the one thing left to stop the
    // reservation.
    const noPoint = await started();
    noPoint.model.contact.isTermsAccepted.accept(true);
    await noPoint.model.submit();
    expect(noPoint.shownError()).toBe("Необходимо выбрать аптеку");
    for (const made of [invalid, noTerms, free, noPoint])
      expect(made.reserve).not.toHaveBeenCalled();
  });

  // The offer type travels as `isgType` when it is 6; for null no such value is expected in the
  // reservation.
  it.each([
    ["a short-expiry offer", 6, { isgType: 6 }],
    ["a limited product", null, {}],
  ])(
    "reserves %s for a signed-in customer and opens the thank-you page",
    async (_, offerType, extra) => {
      const made = await started({
        user: customer,
        info: offer({ offerType, pharmacies: [holding("11")] }),
      });
      // The name, phone and email sent below come from this info, so submitting has to wait for
      // it.
      await vi.waitFor(() => expect(made.model.contact.userInfo.value).toBe(customer));
      // The terms were not accepted in this case, yet the reservation goes through: a signed-in
      // customer is not held up by that check.
      await made.model.submit();
      // The sku "6005" is sent as a number, while the pharmacy id stays a string and the phone
      // keeps its formatting.
      expect(made.reserve).toHaveBeenCalledWith({
        firstName: "Анна",
        email: "anna@example.test",
        phone: "+7 (999) 000-00-01",
        pvzId: "11",
        productSku: 6005,
        quantity: 3,
        customerId: 42,
        ...extra,
      });
      expect(made.showAlertDialog).not.toHaveBeenCalled();
      expect(made.action.trackExpiringProductCheckoutComplete).toHaveBeenCalledTimes(1);
      expect(made.root.pop).toHaveBeenCalledWith("success");
      const [page] = made.pages();
      expect(page.title).toBe("Ваш заказ № R-7 оформлен");
      expect(page.text).toBe("Мы уведомим вас о готовности.");
    },
  );

  it("asks a guest about the phone first; unconfirmed, the page names the two hours", async () => {
    const made = await started({
      info: offer({ pharmacies: [holding("11")] }),
      dialog: "disagree",
    });
    // A guest has no profile to fill the contact data, so the case types it in.
    made.model.contact.nameAction.text = "Мария";
    made.model.contact.phoneController.text = "+7 (999) 000-00-09";
    made.model.contact.emailAction.text = "m@example.test";
    made.model.contact.isTermsAccepted.accept(true);
    await made.model.submit();
    // `submit` waits for the dialog, and declining there does not cancel the reservation: it is
    // sent without a customer id.
    expect(made.showAlertDialog).toHaveBeenCalledTimes(1);
    expect(made.reserve.mock.calls[0]?.[0]).toMatchObject({
      firstName: "Мария",
      customerId: undefined,
    });
    expect(made.pages()[0].text).toBe(
      "Срок хранения заказа с неподтвержденным номером телефона составляет 2 часа.",
    );
  });

  it("a second tap while a reservation runs sends nothing more", async () => {
    // Set once the model calls `reserve`; until the case calls it, the reservation stays pending.
    let answer!: (data: SubmitReserveData) => void;
    const made = await started({
      user: customer,
      info: offer({ pharmacies: [holding("11")] }),
      reserve: () => new Promise((resolve) => (answer = resolve)),
    });
    await vi.waitFor(() => expect(made.model.contact.userInfo.value).toBe(customer));
    // Not awaited, since it cannot finish before the answer is given below.
    const first = made.model.submit();
    await vi.waitFor(() => expect(made.reserve).toHaveBeenCalledTimes(1));
    // Awaited before the answer exists, so the second call must return at once; if it waited for
    // the first, the case would hang.
    await made.model.submit();
    answer(new SubmitReserveData("R-7", "link-7"));
    await first;
    expect(made.reserve).toHaveBeenCalledTimes(1);
    expect(made.pages()).toHaveLength(1);
  });

  it("an answer without a short link keeps checkout open with its form and no message", async () => {
    const made = await started({
      user: customer,
      info: offer({ pharmacies: [holding("11")] }),
      // The order has a number but no link, and the number alone does not open the thank-you page.
      reserve: async () => new SubmitReserveData("R-7", undefined),
    });
    await vi.waitFor(() => expect(made.model.contact.userInfo.value).toBe(customer));
    await made.model.submit();
    expect(made.pages()).toHaveLength(0);
    expect(made.root.pop).not.toHaveBeenCalled();
    expect(made.model.orderState.value.isLoading).toBe(false);
    expect(made.model.orderState.value.data).toBeDefined();
    // The flag is released on this path too; left set, it would keep the form shown as submitting.
    expect(made.model.isSubmitting.value).toBe(false);
  });

  // The failures are wrapped in functions, so each is created only when `reserve` throws it.
  it.each([
    ["refused", () => refusal(new BadRequestException("Доступно не более 2 шт", 400))],
    ["unanswered", () => noAnswer({ kind: "timeout" })],
  ])(
    "a %s reservation shows the error; the retry brings the form back as it was",
    async (_, failure) => {
      const made = await started({
        info: offer({ pharmacies: [holding("11")] }),
        dialog: "disagree",
        reserve: async () => {
          throw failure();
        },
      });
      made.model.contact.nameAction.text = "Мария";
      made.model.contact.isTermsAccepted.accept(true);
      // `submit` resolves although `reserve` throws: the failure ends up in the order state, not
      // with the caller.
      await made.model.submit();
      const state = made.model.orderState.value;
      expect(state.hasError).toBe(true);
      // The failed state drops the calculation, so the retry has to produce it again.
      expect(state.data).toBeUndefined();
      expect(state.error).toBeInstanceOf(Error);

      await made.model.retry();
      // The total is back at 3 × 100 = 300. The typed name and the chosen pharmacy are kept
      // outside the order state, so the error does not clear them.
      expect(made.model.orderState.value.data?.grandTotal).toBe(300);
      expect(made.model.contact.nameAction.text).toBe("Мария");
      expect(made.model.pvzEditData.value?.pharmacy.id).toBe("11");
    },
  );
});
