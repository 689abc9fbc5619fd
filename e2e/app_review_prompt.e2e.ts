/*
 * Checks in the running app that a complete order and an install three days old bring up the
 * review prompt, that the review reaches the sandbox's outbox, and that the next start does not
 * ask again. The conditions are prepared from outside: the order's status through sandbox
 * requests, the install day and the e-receipt mark through stored preferences. The changed order
 * is shared sandbox state, so its old status is kept in `restore` and put back after the test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { formatLocalDateText } from "#/util/local_date_text";
import { signInFromProfileCard } from "./harness/account";
import { appStarted, appUrl, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { nextFrames } from "./harness/settle";
import { storedPreference } from "./harness/stored_city";

const brand = "karumo";
const host = () => `www.${brand}.localhost:${new URL(appUrl()).port}`;
let restore: { number: string; status: string } | undefined;
const pages = pageScope({
  afterClose: async () => {
    // Does nothing when the test failed before it chose an order; the reset below keeps one test's
    // order from being restored after another.
    if (restore) await sandboxRequest("POST", "/__sandbox/orders/status", restore, host());
    restore = undefined;
  },
});

interface SandboxOrder {
  increment_id: string;
  status: string;
  created_at: string;
}

/** Makes the customer's newest order complete, as the history lists it (newest first). */
async function completeNewestOrder(phone: string): Promise<void> {
  const { body } = await sandboxRequest(
    "GET",
    `/__sandbox/orders?phone=${phone}`,
    undefined,
    host(),
  );
  // The list is copied because `sort` works in place. The dates are compared as text with `b`
  // before `a`, so the latest comes first, which holds as long as the text order of `created_at`
  // is its time order.
  const [newest] = [...(body as SandboxOrder[])].sort((a, b) =>
    b.created_at.localeCompare(a.created_at),
  );
  // Noted before the status is changed, so the clean-up puts the order back even if the request or
  // the check after it fails.
  restore = { number: newest!.increment_id, status: newest!.status };
  const done = await sandboxRequest(
    "POST",
    "/__sandbox/orders/status",
    { number: newest!.increment_id, status: "complete" },
    host(),
  );
  expect(done.status).toBe(200);
}

async function tapStar(page: Page, star: number) {
  const input = page.getByTestId("app-review-prompt").getByTestId("rating-input");
  const box = (await input.boundingBox())!;
  await input.tap({ position: { x: (box.width / 5) * (star - 0.5), y: box.height / 2 } });
}

const prompt = (page: Page) => page.getByTestId("app-review-prompt");

describe("the app-review prompt after a complete order", () => {
  it(`${brand}: installed 73 hours ago, the profile's complete order asks; a 3 leads to a review, and the next start asks nothing`, async () => {
    const phone = "79990000001";
    await completeNewestOrder(phone);
    const visit = await pages.app(brand);
    const { page, context } = visit;
    // 73 hours are 262,800,000 ms, one hour more than three full days.
    const installed = await storedPreference(
      StorageKeys.downloadDate,
      formatLocalDateText(new Date(Date.now() - 73 * 3_600_000)),
    );
    // The e-receipt offer was shown today, so it does not cover the prompt.
    const offer = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
    // Set at the reload whatever the first visit stored already (its start writes the install
    // day as it pleases, sooner or later), and never again in this tab: the later start must
    // find what the app stored since.
    await context.addInitScript(
      (marks) => {
        // `sessionStorage` outlives a reload in the same tab, so the script writes the marks at
        // the first load after it was added and returns here at the later one.
        if (sessionStorage.getItem("review-test-marks") !== null) return;
        sessionStorage.setItem("review-test-marks", "set");
        for (const { key, value } of marks) localStorage.setItem(key, value);
      },
      [installed, offer],
    );
    await page.reload();
    await appStarted(page);
    await page
      .getByRole("navigation", { name: "Разделы приложения" })
      .getByRole("button", { name: "Профиль", exact: true })
      .tap();
    await signInFromProfileCard(page, phone);

    await prompt(page).getByRole("heading", { name: "Оцените приложение" }).waitFor({
      timeout: 15_000,
    });
    // Taps land where the stars are once the sheet has stopped sliding in.
    const stars = prompt(page).getByTestId("rating-input");
    let lastY = -1;
    await expect
      .poll(async () => {
        // Two polls in a row have to read the same top edge: readings of 700, 450, 400, 400 end
        // the wait at the fourth.
        const y = (await stars.boundingBox())?.y ?? -1;
        const still = y === lastY;
        lastY = y;
        return still;
      })
      .toBe(true);
    await tapStar(page, 3);
    await prompt(page).getByRole("button", { name: "Далее" }).tap();
    const form = page.getByTestId("full-app-review");
    await form.getByRole("textbox").fill("Долго грузится каталог");
    await form.getByRole("button", { name: "Оставить отзыв" }).tap();
    await page.getByText("Спасибо за оценку!").waitFor();
    const { body } = await sandboxRequest("GET", "/__sandbox/outbox");
    const reviews = (body as { kind: string; recipient: string; text: string }[]).filter(
      (letter) => letter.kind === "app_review" && letter.text === "Долго грузится каталог",
    );
    expect(reviews).toHaveLength(1);
    // The recipient is reduced to its digits, so the way the phone number is formatted does not
    // matter, nor does its country prefix.
    expect(reviews[0]!.recipient.replace(/\D/g, "")).toContain("9990000001");

    // Installed before the reload, so that the timers the app sets at this start belong to the
    // controlled clock and `runFor` can fire them without real waiting.
    await page.clock.install();
    await page.reload();
    await appStarted(page);
    await page
      .getByRole("navigation", { name: "Разделы приложения" })
      .getByRole("button", { name: "Профиль", exact: true })
      .tap();
    await page.getByTestId("profile-info").waitFor();
    // The prompt would come 600 ms after the profile's orders; the clock is run past that.
    await page.locator('[data-screen="profile"]').getByTestId("order-history-carousel").waitFor();
    await nextFrames(page);
    await page.clock.runFor(2_000);
    await nextFrames(page);
    // `count()` does not wait, so the zero means something only because the orders are shown and
    // the clock has passed the prompt's delay.
    expect(await prompt(page).count()).toBe(0);
  });
});
