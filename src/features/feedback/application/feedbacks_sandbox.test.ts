/*
 * Runs the app's own feedback interactor and repository against a sandbox backend, handing each
 * request directly to the sandbox's fetch. The setup builds a new sandbox and app, and its fetch
 * wrapper records a copy of each request and counts those still running. The tests then compare
 * what the app returns with what was sent or what the sandbox stored. The teardown depends on that
 * count, because the sandbox may close only after the running requests have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { profileModule } from "#/features/profile/profile_module";
import { failureOf } from "#/test_support/failure_of";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { sandboxCall, withoutCaptcha } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { FeedbackImage } from "../domain/feedback_image";
import { feedbackModule } from "../feedback_module";

let sandbox: SandboxApp;
let app: AppBaseComponent;
/**
 * Copies of the requests passed to the sandbox during the current test, in sending order.
 */
let requests: Request[];
/**
 * Requests the sandbox has not yet settled; the teardown waits for this to reach 0.
 */
let inFlight: number;
let closed: boolean;

beforeEach(async () => {
  initTestEnvironment();
  // The holder's state outlives a single app, so it is cleared before the new app is built and
  // again after the test.
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  await withoutCaptcha(sandbox);
  requests = [];
  inFlight = 0;
  closed = false;
  app = new AppBaseComponent(
    inMemoryPlatform({
      fetch: (request) => {
        // The jobs a sign-in starts without waiting may outlive the test's sandbox.
        if (closed) return Promise.resolve(new Response(null, { status: 503 }));
        // A request body can be read only once, so the copy must be taken before the sandbox
        // consumes the original.
        requests.push(request.clone());
        inFlight++;
        // Counting down in finally covers rejected requests too; otherwise one failure would leave
        // the teardown waiting until it timed out.
        return sandbox.fetch(request).finally(() => inFlight--);
      },
    }),
  );
});

afterEach(async () => {
  // The order matters: running requests finish first, then the flag turns late ones into a 503,
  // and only then does the sandbox close.
  await vi.waitFor(() => expect(inFlight).toBe(0));
  closed = true;
  sandbox.close();
  PreferenceHolder.reset();
});

/**
 * Looked up on each call, because every test has its own app.
 */
const feedbacks = () => app.get(feedbackModule).feedbacksInteractor;
/**
 * Matches the start of the path and ignores host and query. The order of sending is kept, so
 * at(-1) is the latest match.
 */
const sent = (path: string) => requests.filter((r) => new URL(r.url).pathname.startsWith(path));

/**
 * Login comes first so that the user details are requested as the signed-in customer.
 */
async function signIn(): Promise<void> {
  await app.authInteractor.login("79990000001", "Sandbox123");
  await app.get(profileModule).userInteractor.getUserInfo();
}

describe("reviews over the sandbox", () => {
  it("a product's reviews in the backend's order, with and without dates, ratings and answers", async () => {
    const reviews = await feedbacks().getFeedbacks("100001");
    expect(
      reviews.map((r) => [r.nickname, r.rating, r.createdAt !== undefined, r.adminAnswer]),
    ).toEqual([
      ["Анна", 5, true, undefined],
      ["Сергей", 3, true, "Спасибо за отзыв! Передали замечание службе доставки."],
      ["Ольга", 0, false, undefined],
    ]);
    // A product without reviews gives an empty list, not a failure.
    expect(await feedbacks().getFeedbacks("100050")).toEqual([]);
  });

  it("the sku is one encoded path segment", async () => {
    // Unencoded, "/rest/V1/products/../company/reviews/all" would be normalized to
    // "/rest/V1/company/reviews/all", and the company's reviews would come back as the product's.
    expect(await feedbacks().getFeedbacks("../company")).toEqual([]);
    expect(new URL(sent("/rest/V1/products/")[0]!.url).pathname).toBe(
      "/rest/V1/products/..%2Fcompany/reviews/all",
    );
  });

  it("company reviews are public; the customer's own want the token", async () => {
    expect((await feedbacks().getCompanyFeedbacks()).map((r) => r.nickname)).toEqual([
      "Марина",
      "Павел",
    ]);
    const guest = await failureOf(feedbacks().getUserFeedbacks());
    expect(guest.response?.statusCode).toBe(401);
  });

  it("a new review goes under the first name, waits for moderation and shows in its author's list only", async () => {
    await signIn();
    const added = await feedbacks().addFeedback("Хорошо помогает от насморка", "2", "Отзыв", 4);
    expect(added).toBe(true);
    // Reads the recorded copy, whose body is still unread although the sandbox has already handled
    // the original.
    const body = await sent("/rest/V1/reviews").at(-1)!.json();
    expect(body.review).toMatchObject({ nickname: "Анна", entity_pk_value: "2" });
    expect(sent("/rest/V1/reviews").at(-1)!.headers.get("authorization")).toMatch(/^Bearer /);

    const mine = await feedbacks().getUserFeedbacks();
    expect(mine.map((r) => [r.detail, r.rating])).toEqual([
      ["Помогло быстро, буду брать ещё.", 5],
      ["Хорошо помогает от насморка", 4],
    ]);
    // The review was written under the product id "2", while this list is read by sku "100002"; it
    // still shows just the earlier author.
    expect((await feedbacks().getFeedbacks("100002")).map((r) => r.nickname)).toEqual(["Игорь"]);
  });

  it("a review of no product is refused", async () => {
    await signIn();
    const refused = await failureOf(feedbacks().addFeedback("Три слова тут", "999999", "Отзыв", 5));
    expect(refused.response?.statusCode).toBe(400);
  });

  it("an app review is the customer's: it reaches the outbox with its phone", async () => {
    // The guest's attempt comes before the sign-in, since afterwards the same call would be
    // accepted.
    const guest = await failureOf(feedbacks().sendAppReview("Удобно, но медленно", "", 3));
    expect(guest.response?.statusCode).toBe(401);
    await signIn();
    await feedbacks().sendAppReview("Удобно, но медленно", "79990000001", 3);
    const outbox = (await sandboxCall(sandbox, "/__sandbox/outbox")) as {
      kind: string;
      recipient: string;
      subject: string;
      text: string;
    }[];
    // The rating appears only in the subject, 3 giving "Оценка 3", while the phone becomes the
    // recipient.
    expect(outbox[0]).toMatchObject({
      kind: "app_review",
      recipient: "79990000001",
      subject: "Оценка 3",
      text: "Удобно, но медленно",
    });
  });
});

const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
const picture = (name: string, bytes: Uint8Array = png) => new FeedbackImage(name, bytes);

/**
 * A stored support message as the sandbox reports it; customer_id is null for a guest, and
 * topic_id is text although the app passes a number.
 */
interface StoredMessage {
  customer_id: number | null;
  topic_id: string;
  order_no: string;
  message: string;
  files: { name: string; type: string; size: number; base64: string }[];
}

const messages = async () =>
  (await sandboxCall(sandbox, "/__sandbox/support/messages")) as StoredMessage[];

describe("support messages over the sandbox", () => {
  it("topics come with numeric ids, numbers and texts alike", async () => {
    const topics = await feedbacks().getTopics();
    // The comparison is strict about types, so an id left as the text "1" would fail here.
    expect(topics.filter((t) => t.isOrderTopic).map((t) => t.topicId)).toEqual([1, 2, 3, 8, 10]);
    expect(topics.find((t) => t.topicId === 12)?.name).toBe("Удаление аккаунта");
    expect(await sent("/graphql")[0]!.json()).toMatchObject({
      query: expect.stringContaining("pvzList"),
    });
  });

  it("a guest's message keeps its topic, order, text and pictures", async () => {
    // Both pictures carry the same name on purpose: they must arrive as two files, neither
    // replacing the other.
    const send = () =>
      feedbacks().sendSupportMessage(
        [picture("IMG_1.png"), picture("IMG_1.png")],
        "guest@sandbox.localhost",
        "Гость",
        "Заказ не пришёл",
        "000123",
        "+7 (999) 111-22-33",
        1,
      );
    await send();
    const [stored] = await messages();
    expect(stored).toMatchObject({
      customer_id: null,
      topic_id: "1",
      order_no: "000123",
      message: "Заказ не пришёл",
    });
    // Comparing the base64 text shows that the bytes arrive unchanged, not merely that two files
    // exist.
    expect(stored!.files.map((f) => [f.name, f.type, f.base64])).toEqual([
      ["IMG_1.png", "image/png", png.toString("base64")],
      ["IMG_1.png", "image/png", png.toString("base64")],
    ]);
  });

  // Each row breaks one limit. The big file is the small picture followed by 5 × 1,048,576 =
  // 5,242,880 zero bytes, so it exceeds 5 MiB by the picture's own length and still begins like a
  // picture.
  it.each([
    [
      "six pictures",
      [1, 2, 3, 4, 5, 6].map((n) => picture(`${n}.png`)),
      "Можно прикрепить не более 5 файлов",
    ],
    [
      "a picture over 5 MiB",
      [picture("big.png", Buffer.concat([png, Buffer.alloc(5 * 1_048_576)]))],
      "Не удалось загрузить файл, превышен максимальный размер",
    ],
    [
      "a file that is no picture",
      [picture("notes.txt", Buffer.from("просто текст"))],
      "Можно прикрепить только изображение",
    ],
  ])("%s is refused with its reason", async (_, files, reason) => {
    const refused = await failureOf(
      feedbacks().sendSupportMessage(
        files,
        "g@sandbox.localhost",
        "Гость",
        "Текст",
        "",
        "+7 (999) 111-22-33",
        4,
      ),
    );
    expect(refused.response?.statusCode).toBe(400);
    expect(refused.response?.body).toEqual({ message: reason });
    // A refusal leaves nothing behind: the text is not stored without its files.
    expect(await messages()).toEqual([]);
  });

  it("a deletion request names the account by its token: a guest's is refused", async () => {
    // Kept as a function so that the identical message can be sent first as a guest and then after
    // the sign-in.
    const deletion = () =>
      feedbacks().sendSupportMessage(
        [],
        "anna@sandbox.localhost",
        "Анна",
        "Больше не пользуюсь",
        "",
        "+7 (999) 000-00-01",
        12,
      );
    expect((await failureOf(deletion())).response?.statusCode).toBe(401);
    await signIn();
    await deletion();
    const [stored] = await messages();
    // The expected id is looked up in the sandbox's database, so the test doesn't depend on the
    // order in which accounts were created.
    const anna = sandbox.db
      .prepare("SELECT id FROM customers WHERE brand = 'tovia' AND phone = '79990000001'")
      .get() as { id: number };
    expect(stored).toMatchObject({ customer_id: anna.id, topic_id: "12", order_no: "" });
  });
});

describe("the app-review switch of the remote configuration", () => {
  it("is on by default and a test turns it off", async () => {
    // Asks the sandbox directly and afresh on each call, so a change shows at once. The switch is
    // the text "true" or "false", and "false" would be truthy if tested as a boolean.
    const config = async () =>
      (await (
        await sandbox.fetch(new Request("http://config.localhost/remote-config"))
      ).json()) as {
        enable_app_review?: string;
      };
    expect((await config()).enable_app_review).toBe("true");
    await sandboxCall(sandbox, "/__sandbox/app-update/remote-config", {
      enable_app_review: "false",
    });
    expect((await config()).enable_app_review).toBe("false");
  });
});
