/*
 * Drives the support form's model without any widget, on mocked interactors, analytics and dialogs
 * and a scripted image picker. The form helper builds a model, starts it and waits until loading
 * ends, so each test begins on a settled page. Tests then write to the controllers or call the
 * model's methods, and read its streams and the recorded calls. With no field mounted nothing
 * registers with the model's form, so its validation passes and the model's own topic and consent
 * rules are what gets tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FeedbackEventData } from "#/features/common/application/interactors/analytics/analytics_data";
import type { OrderHistory } from "#/features/order/domain/order_history";
import { orderHistory } from "#/features/order/test_support/order_records";
import { type PickedImage, ScriptedImagePicker } from "#/platform/image_picker/image_picker";
import { refusal, serverFailure } from "#/test_support/client_failures";
import { UnauthorizedException } from "#/util/messaged_exception";
import { FeedbackTopic } from "../../domain/feedback_topic";
import type { CreateSupportMessageDependencies } from "./create_support_message_dependencies";
import {
  CreateSupportMessageWidgetModel,
  fileTooLargeText,
  notAnImageText,
} from "./create_support_message_widget_model";

/**
 * The order topics here are 1, 3 and 8. Topic 5 stands for one without an order, and 12 is account
 * deletion.
 */
const topics = [
  new FeedbackTopic("Проблема с заказом", 1),
  new FeedbackTopic("Отмена заказа", 3),
  new FeedbackTopic("Предложения и пожелания", 5),
  new FeedbackTopic("Качество товара", 8),
  new FeedbackTopic("Удаление аккаунта", 12),
];
/**
 * The phone is stored as bare digits; the expectations below use its masked form, "+7 (999) 000 00
 * 01".
 */
const anna = { firstName: "Анна", phone: "79990000001", eMail: "anna@sandbox.localhost" };
const order = orderHistory({ number: "100000012" });

type SendSupportMessage =
  CreateSupportMessageDependencies["feedbacksInteractor"]["sendSupportMessage"];

/**
 * What a test may change. Left out, the customer is signed in, sending succeeds, the chooser
 * returns the order and the order history is unknown.
 */
interface Setup {
  initTopicId?: number;
  extraData?: unknown;
  user?: () => Promise<typeof anna | undefined>;
  send?: () => Promise<void>;
  orderPicker?: OrderHistory | false;
  knownOrders?: readonly OrderHistory[];
}

/**
 * Every model made by form is kept here so that it is disposed even when its test fails midway.
 */
const made: CreateSupportMessageWidgetModel[] = [];
afterEach(() => {
  // Models go before the clock: a test with fake timers disposes its model while the clock its
  // focus timer was started on is still in place.
  while (made.length) made.pop()?.dispose();
  vi.useRealTimers();
});

async function form(setup: Setup = {}) {
  const picker = new ScriptedImagePicker();
  const errors: unknown[] = [];
  // The satisfies check at the end holds this object to the model's interface yet keeps the mock
  // types, so tests can still reach mock.calls and mockResolvedValueOnce. The order chooser falls
  // back with ??, which lets an explicit false, meaning no orders, through.
  const deps = {
    initTopicId: setup.initTopicId,
    extraData: setup.extraData,
    feedbacksInteractor: {
      getTopics: vi.fn(async () => topics),
      sendSupportMessage: vi.fn<SendSupportMessage>(setup.send ?? (async () => {})),
    },
    userInteractor: { getUserInfo: vi.fn(setup.user ?? (async () => anna)) },
    orderInteractor: {
      historyOrders: {
        hasValue: setup.knownOrders !== undefined,
        value: setup.knownOrders,
      },
    },
    analytics: {
      trackFillAllFieldsFeedback: vi.fn(),
      trackSentFeedback: vi.fn(),
      trackSentFeedbackFileSizeError: vi.fn(),
    },
    imagePicker: picker,
    dialogs: {
      showTopicPicker: vi.fn(async () => topics[2]),
      showOrderPicker: vi.fn(async () => setup.orderPicker ?? order),
      showDeletionRequested: vi.fn(async () => {}),
      showMessageSent: vi.fn(async () => {}),
      confirmLeave: vi.fn(async () => true),
      hideKeyboard: vi.fn(),
    },
    errorHandler: { handleError: vi.fn((error: unknown) => errors.push(error)) },
    close: vi.fn(),
  } satisfies CreateSupportMessageDependencies;
  const wm = new CreateSupportMessageWidgetModel(deps);
  made.push(wm);
  wm.initWidgetModel();
  // initWidgetModel starts loading without returning its promise, so the page state is the only
  // sign that the prefill is over.
  await vi.waitFor(() => expect(wm.pageState.value.kind).not.toBe("loading"));
  return { wm, deps, picker, errors };
}

const picture = (name: string, size: number): PickedImage => ({
  kind: "picked",
  name,
  bytes: new Uint8Array(size),
});

/** The arguments of the one message sent: order number and topic id. */
const sentOrderAndTopic = (deps: Awaited<ReturnType<typeof form>>["deps"]) => {
  // Reads sendSupportMessage's arguments by position: index 4 is the order number and 6 the topic
  // id. A change in the order of its parameters has to be followed here.
  const call = deps.feedbacksInteractor.sendSupportMessage.mock.calls[0]!;
  return { orderNo: call[4], topicId: call[6] };
};

describe("the support form opening", () => {
  it("prefills a signed-in customer and offers the order chooser", async () => {
    const { wm } = await form();
    expect([wm.nameText.text, wm.emailText.text, wm.phoneText.text]).toEqual([
      "Анна",
      "anna@sandbox.localhost",
      "+7 (999) 000 00 01",
    ]);
    expect([wm.isSignedIn.value, wm.orderPickerEnabled.value]).toEqual([true, true]);
  });

  it.each([
    ["signed out", () => Promise.reject(refusal(new UnauthorizedException("нет"))), 1],
    ["no record", async () => undefined, 1],
    ["failing twice", () => Promise.reject(serverFailure(500)), 2],
  ])("%s: the signed-out form, nothing prefilled", async (_case, user, reads) => {
    // The last column is the number of reads. A refusal for lack of sign-in and an empty answer
    // are both final after one, while a server failure is tried a second time before the form
    // gives up and opens for a guest.
    const { wm, deps } = await form({ user });
    expect(deps.userInteractor.getUserInfo).toHaveBeenCalledTimes(reads);
    // The phone isn't blank for a guest: its controller starts with the "+7 (" prefix.
    expect([wm.isSignedIn.value, wm.nameText.text, wm.phoneText.text]).toEqual([false, "", "+7 ("]);
    expect(wm.pageState.value.kind).toBe("content");
  });

  it("from an order: topic 3 and that order are chosen; a topic load failure is the error view", async () => {
    const { wm, deps } = await form({ initTopicId: 3, extraData: order });
    expect([wm.topicText.text, wm.orderText.text, wm.isOrderTopic.value]).toEqual([
      "Отмена заказа",
      "100000012",
      true,
    ]);
    // Only the next topic load fails. Calling loadData again is also what the error view's retry
    // does.
    deps.feedbacksInteractor.getTopics.mockRejectedValueOnce(serverFailure(500));
    await wm.loadData();
    expect(wm.pageState.value.kind).toBe("failure");
  });

  // Topics are fetched only to find the one asked for. Id 77 is in no topic, so the search gives
  // undefined and the topic text stays empty, while the page still opens.
  it("without a topic to find the topics are not loaded; an unknown one preselects nothing", async () => {
    const none = await form();
    expect(none.deps.feedbacksInteractor.getTopics).not.toHaveBeenCalled();
    const unknown = await form({ initTopicId: 77 });
    expect(unknown.wm.topicText.text).toBe("");
  });
});

describe("the support message sent", () => {
  // A signed-in customer's contacts are prefilled, so the message is the one text these tests have
  // to add.
  async function filled(setup: Setup = {}) {
    const made = await form(setup);
    made.wm.messageText.text = "Не пришёл заказ";
    return made;
  }

  it.each([
    [1, "100000012"],
    [3, "100000012"],
    [8, "100000012"],
    [5, ""],
  ])("topic %d sends the order number %j", async (topicId, orderNo) => {
    // The order is chosen in each case, and the topic alone decides whether its number is sent:
    // topic 5 gives an empty string.
    const { wm, deps } = await filled({ initTopicId: topicId, extraData: order });
    if (topicId === 5) wm.selectedTopic.accept(topics[2]);
    await wm.sendMessage();
    expect(sentOrderAndTopic(deps)).toEqual({ orderNo, topicId });
  });

  // The chooser's false turns it off, and from then on the number comes from the text field
  // instead of the selected order.
  it("a typed order number goes when the customer has no orders to choose", async () => {
    const { wm, deps } = await filled({ initTopicId: 1, orderPicker: false });
    // Set before pickOrder so that its zero-delay focus timer falls on the fake clock and doesn't
    // run during the test.
    vi.useFakeTimers();
    await wm.pickOrder();
    expect(wm.orderPickerEnabled.value).toBe(false);
    wm.orderText.text = "555";
    await wm.sendMessage();
    expect(sentOrderAndTopic(deps).orderNo).toBe("555");
  });

  it("a known empty history opens no chooser", async () => {
    const { wm, deps } = await filled({ initTopicId: 1, knownOrders: [] });
    // The history is known and empty, so the answer is clear without asking: the typed field takes
    // over and no sheet opens.
    await wm.pickOrder();
    expect(deps.dialogs.showOrderPicker).not.toHaveBeenCalled();
    expect(wm.orderPickerEnabled.value).toBe(false);
  });

  it("sends once, then thanks, reports success and closes", async () => {
    const { wm, deps } = await filled({ initTopicId: 5 });
    // The second call starts while the first awaits the request. The first has already set
    // isSending by then, so the second returns at once.
    await Promise.all([wm.sendMessage(), wm.sendMessage()]);
    expect(deps.feedbacksInteractor.sendSupportMessage).toHaveBeenCalledOnce();
    expect(deps.feedbacksInteractor.sendSupportMessage).toHaveBeenCalledWith(
      [],
      "anna@sandbox.localhost",
      "Анна",
      "Не пришёл заказ",
      "",
      "+7 (999) 000 00 01",
      5,
    );
    expect(deps.dialogs.showMessageSent).toHaveBeenCalledOnce();
    const [category, data, added, count, success] = deps.analytics.trackSentFeedback.mock
      .calls[0] as [string, FeedbackEventData, boolean, number, boolean];
    expect([category, added, count, success]).toEqual(["none", false, 0, true]);
    // The event carries the topic's name and the masked phone, but neither the email nor the order
    // number.
    expect(data.toJson()).toEqual({
      subject: "Предложения и пожелания",
      name: "Анна",
      text: "Не пришёл заказ",
      phone: "+7 (999) 000 00 01",
    });
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it("a failed send reports it, keeps everything and can be sent again", async () => {
    // Read at each call of send, so one model can fail first and succeed after the flag changes.
    let fail = true;
    const { wm, deps, picker, errors } = await filled({
      initTopicId: 1,
      extraData: order,
      send: async () => {
        if (fail) throw serverFailure(500);
      },
    });
    picker.queue(picture("a.jpg", 10));
    await wm.pickFile();
    await wm.sendMessage();
    // Index 4 of the tracked arguments is the success flag.
    expect(deps.analytics.trackSentFeedback.mock.calls[0]?.[4]).toBe(false);
    expect(errors).toHaveLength(1);
    expect(deps.close).not.toHaveBeenCalled();
    // The form must come back usable: no longer sending, with text, order and picture in place, so
    // the second send needs no new input.
    expect([wm.isSending.value, wm.messageText.text, wm.orderText.text]).toEqual([
      false,
      "Не пришёл заказ",
      "100000012",
    ]);
    expect(wm.attachments.value).toHaveLength(1);
    fail = false;
    await wm.sendMessage();
    expect(deps.feedbacksInteractor.sendSupportMessage).toHaveBeenCalledTimes(2);
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it("without a topic nothing is sent", async () => {
    const { wm, deps } = await filled();
    // The message is filled in, so the empty topic is what stops the send. validationShown still
    // turns true, which lets the topic field show its error.
    await wm.sendMessage();
    expect(deps.feedbacksInteractor.sendSupportMessage).not.toHaveBeenCalled();
    expect(wm.validationShown.value).toBe(true);
  });

  it("signed out without consent: the consent error, nothing sent", async () => {
    const { wm, deps } = await filled({ initTopicId: 5, user: async () => undefined });
    // Consent starts as accepted, so a guest has to take it back for the error to appear.
    wm.setConsent(false);
    await wm.sendMessage();
    expect(wm.consentError.value).toBe(true);
    expect(deps.feedbacksInteractor.sendSupportMessage).not.toHaveBeenCalled();
  });

  it("account deletion: one character shows the bar; topic 12, no order, then the 14-day alert", async () => {
    const { wm, deps } = await form({ initTopicId: 12, extraData: order });
    // The deletion topic is known by its id, so no topic list is needed.
    expect(deps.feedbacksInteractor.getTopics).not.toHaveBeenCalled();
    wm.messageText.text = "я";
    expect(wm.canSend.value).toBe(true);
    await wm.sendMessage();
    // The order given in extraData is ignored: no topic is ever selected, so isOrderTopic stays
    // false, and the id comes from initTopicId.
    expect(sentOrderAndTopic(deps)).toEqual({ orderNo: "", topicId: 12 });
    expect(deps.dialogs.showDeletionRequested).toHaveBeenCalledOnce();
    expect(deps.dialogs.showMessageSent).not.toHaveBeenCalled();
  });

  it("«fill_all_fields_feedback» once each time the required fields become complete", async () => {
    const { wm, deps } = await form({ initTopicId: 5 });
    // The first text completes the form and counts once; the second changes a form that is already
    // complete. Emptying the name and filling it again is a new completion, hence the count of
    // two.
    wm.messageText.text = "текст";
    wm.messageText.text = "текст два";
    expect(deps.analytics.trackFillAllFieldsFeedback).toHaveBeenCalledTimes(1);
    wm.nameText.text = "";
    expect(wm.canSend.value).toBe(false);
    wm.nameText.text = "Анна";
    expect(deps.analytics.trackFillAllFieldsFeedback).toHaveBeenCalledTimes(2);
  });
});

describe("the support form's pictures", () => {
  it.each([
    [5_242_880, true],
    [5_242_881, false],
    [0, false],
  ])("%d bytes taken: %s", async (size, taken) => {
    const { wm, deps, picker, errors } = await form();
    picker.queue(picture("photo.jpg", size));
    await wm.pickFile();
    expect(wm.attachments.value).toHaveLength(taken ? 1 : 0);
    if (taken) return;
    expect((errors[0] as Error).message).toBe(fileTooLargeText);
    // The reported size counts a million bytes to the megabyte: 5_242_881 bytes are 5.242881,
    // which already falls in the class above five. An empty file reports 0 and the class "none",
    // with the same error text.
    const expected = size === 0 ? ["none", 0] : ["range5_10mb", 5.242881];
    expect(deps.analytics.trackSentFeedbackFileSizeError).toHaveBeenCalledWith(...expected);
  });

  it("a file that is no picture is refused with its own text", async () => {
    const { wm, picker, errors } = await form();
    picker.queue({ kind: "notImage", name: "notes.pdf" });
    await wm.pickFile();
    expect(wm.attachments.value).toEqual([]);
    expect((errors[0] as Error).message).toBe(notAnImageText);
  });

  it("five at most; a badge removes its own picture, even of two with one name", async () => {
    const { wm, picker } = await form();
    for (const size of [1, 2, 3, 4, 5, 6]) picker.queue(picture("image.jpg", size));
    for (let pick = 0; pick < 6; pick++) await wm.pickFile();
    // Six pictures are queued and six picks tried, but the sixth stops at the limit before the
    // picker is even asked.
    expect(picker.picks).toBe(5);
    const second = wm.attachments.value[1]!;
    wm.deleteFile(second.id);
    // The sizes tell pictures of the same name apart: removing the second leaves 1, 3, 4 and 5.
    expect(wm.attachments.value.map((a) => a.image.size)).toEqual([1, 3, 4, 5]);
  });

  it("pictures are sent with their mean size class", async () => {
    const { wm, deps, picker } = await form({ initTopicId: 5 });
    // The mean is (1.5 + 3.5) / 2 = 2.5 MB, which gives the "range2_5mb" class.
    picker.queue(picture("a.jpg", 1_500_000), picture("b.jpg", 3_500_000));
    await wm.pickFile();
    await wm.pickFile();
    wm.messageText.text = "Смотрите фото";
    await wm.sendMessage();
    const call = deps.analytics.trackSentFeedback.mock.calls[0]!;
    expect([call[0], call[2], call[3]]).toEqual(["range2_5mb", true, 2]);
    expect(deps.feedbacksInteractor.sendSupportMessage.mock.calls[0]?.[0]).toHaveLength(2);
  });
});

describe("leaving the support form", () => {
  it("an unchanged form closes without a question; a change asks, and staying keeps it", async () => {
    const { wm, deps, picker } = await form({ initTopicId: 3, extraData: order });
    // The prefilled contacts, topic and order don't count as changes, because the form is compared
    // with its state after loading.
    expect(await wm.canClose()).toBe(true);
    picker.queue(picture("a.jpg", 10));
    await wm.pickFile();
    deps.dialogs.confirmLeave.mockResolvedValueOnce(false);
    expect(await wm.canClose()).toBe(false);
    wm.deleteFile(wm.attachments.value[0]!.id);
    // With the picture removed the form equals its opening state again, so this closes without a
    // question. That is why confirmLeave counts two calls after four checks.
    expect(await wm.canClose()).toBe(true);
    wm.selectedTopic.accept(topics[0]);
    expect(await wm.canClose()).toBe(true);
    expect(deps.dialogs.confirmLeave).toHaveBeenCalledTimes(2);
  });
});
