import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { profileModule } from "#/features/profile/profile_module";
import { failureOf } from "#/test_support/failure_of";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { sandboxCall, withoutCaptcha } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { feedbackModule } from "../feedback_module";

let sandbox: SandboxApp;
let app: AppBaseComponent;
let requests: Request[];
let inFlight: number;
let closed: boolean;

beforeEach(async () => {
  initTestEnvironment();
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
        requests.push(request.clone());
        inFlight++;
        return sandbox.fetch(request).finally(() => inFlight--);
      },
    }),
  );
});

afterEach(async () => {
  await vi.waitFor(() => expect(inFlight).toBe(0));
  closed = true;
  sandbox.close();
  PreferenceHolder.reset();
});

const feedbacks = () => app.get(feedbackModule).feedbacksInteractor;
const sent = (path: string) => requests.filter((r) => new URL(r.url).pathname.startsWith(path));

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
    expect(await feedbacks().getFeedbacks("100050")).toEqual([]);
  });

  it("the sku is one encoded path segment", async () => {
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
    const body = await sent("/rest/V1/reviews").at(-1)!.json();
    expect(body.review).toMatchObject({ nickname: "Анна", entity_pk_value: "2" });
    expect(sent("/rest/V1/reviews").at(-1)!.headers.get("authorization")).toMatch(/^Bearer /);

    const mine = await feedbacks().getUserFeedbacks();
    expect(mine.map((r) => [r.detail, r.rating])).toEqual([
      ["Помогло быстро, буду брать ещё.", 5],
      ["Хорошо помогает от насморка", 4],
    ]);
    expect((await feedbacks().getFeedbacks("100002")).map((r) => r.nickname)).toEqual(["Игорь"]);
  });

  it("a review of no product is refused", async () => {
    await signIn();
    const refused = await failureOf(feedbacks().addFeedback("Три слова тут", "999999", "Отзыв", 5));
    expect(refused.response?.statusCode).toBe(400);
  });

  it("an app review is the customer's: it reaches the outbox with its phone", async () => {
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
    expect(outbox[0]).toMatchObject({
      kind: "app_review",
      recipient: "79990000001",
      subject: "Оценка 3",
      text: "Удобно, но медленно",
    });
  });
});
