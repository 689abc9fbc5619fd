import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { longHistoryCustomer } from "#sandbox/db/customers";
import { type RunningSandbox, startSandboxServer } from "#sandbox/server";
import {
  openSignInFromProfileCard,
  passCaptchaIfAsked,
  submitPhoneAndPassword,
} from "./harness/account";
import { closeBrowser, openPhonePage, openProfileTab, type PhonePage } from "./harness/index";
import { builtReleasePort, releasePort } from "./harness/ports";
import { releaseRoot, releaseUrl } from "./harness/release_sandbox";
import { touchDrag } from "./harness/touch";

// The long history is in the large data set only: this file's own sandbox on the worker's
// release port serves the release build, as customers get it, over that data.
let running: RunningSandbox;
let phone: PhonePage | undefined;

beforeAll(async () => {
  running = await startSandboxServer({
    port: releasePort,
    builtPort: builtReleasePort,
    testSwitches: true,
    largeData: true,
    appRoots: { tovia: releaseRoot() },
  });
});

afterAll(async () => {
  await phone?.close();
  await closeBrowser();
  await running?.stop();
});

/** The customer's orders as the sandbox holds them, newest first. */
async function heldNumbers(): Promise<string[]> {
  const answer = await running.sandbox.fetch(
    new Request(releaseUrl(`/__sandbox/orders?phone=${longHistoryCustomer.phone}`)),
  );
  return ((await answer.json()) as { increment_id: string }[]).map((order) => order.increment_id);
}

/** The customer holds no bonus card: the sign-in asks for one, and goes on without. */
async function signInWithoutCard(page: Page): Promise<void> {
  await openSignInFromProfileCard(page);
  await submitPhoneAndPassword(page, longHistoryCustomer.phone.slice(1));
  const withoutCard = page.getByRole("button", { name: "Продолжить без карты" });
  await passCaptchaIfAsked(page, withoutCard);
  await withoutCard.tap();
  await page.getByTestId("profile-info").waitFor();
}

/**
 * Puts the list's scroller at its end each frame, which asks for page after page, until the
 * order's card is in view; answers how long that took.
 */
function scrollToOrder(list: Locator, number: string): Promise<number> {
  return list.evaluate(
    (element, number) =>
      new Promise<number>((resolve) => {
        const scroller = element.parentElement!;
        const started = performance.now();
        const frame = () => {
          const card = scroller.querySelector(`[data-order="${number}"]`);
          const bottom = scroller.getBoundingClientRect().bottom;
          if (card && card.getBoundingClientRect().bottom <= bottom + 1) {
            resolve(performance.now() - started);
            return;
          }
          scroller.scrollTop = scroller.scrollHeight;
          requestAnimationFrame(frame);
        };
        frame();
      }),
    number,
  );
}

describe("«Мои заказы» of 200 orders", () => {
  it("reloads when pulled, pages to its oldest order on a 4× slower CPU with few elements, and keeps its place behind an order", async () => {
    const numbers = await heldNumbers();
    expect(numbers).toHaveLength(200);
    const [newest, oldest] = [numbers[0]!, numbers.at(-1)!];
    phone = await openPhonePage(releaseUrl());
    const { page } = phone;
    await openProfileTab(page);
    await signInWithoutCard(page);
    await page
      .locator('[data-screen="profile"]')
      .getByRole("button", { name: "Мои заказы", exact: true })
      .tap();
    const screen = page.locator('[data-screen="orderHistory"]');
    const list = screen.getByTestId("order-history-list");
    const cards = list.getByTestId("order-history-card");
    await cards.first().waitFor();
    expect(await cards.first().getAttribute("data-order")).toBe(newest);

    // A pull down from the list's top asks for the first page again.
    const cdp = await page.context().newCDPSession(page);
    const reload = page.waitForRequest(/ordersPagination\?.*\bpage=1\b/);
    await touchDrag(cdp, { x: 195, y: 300 }, { x: 195, y: 520 });
    await reload;
    await cards.first().waitFor();

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const took = await scrollToOrder(list, oldest);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    expect(await list.getAttribute("data-count")).toBe("200");
    expect(await cards.last().getAttribute("data-order")).toBe(oldest);
    expect(await screen.evaluate((element) => element.querySelectorAll("*").length)).toBeLessThan(
      1000,
    );
    // All twenty pages, one after another, each with its pick-up points, and each page's pictures
    // landing while the next page loads: 6.5–8 s alone (1.7–2.1 s at full speed), up to 12 s beside
    // the other browser tests; the list that drew every card took 19 s alone.
    expect(took).toBeLessThan(16_000);

    // Back from the oldest order's details the list stands where it was, that card in view.
    const scrollTop = () => list.evaluate((element) => element.parentElement!.scrollTop);
    const before = await scrollTop();
    const last = cards.filter({ has: page.getByRole("button", { name: `Заказ №${oldest}` }) });
    await last.getByRole("button", { name: `Заказ №${oldest}` }).tap();
    const detail = page.locator('[data-screen="orderHistoryDetail"]');
    await detail.getByTestId("order-detail").waitFor();
    await page.goBack();
    await detail.waitFor({ state: "detached" });
    expect(await scrollTop()).toBe(before);
    const inView = await last.evaluate((card) => {
      const box = card.getBoundingClientRect();
      const scroller = card.closest('[data-testid="order-history-list"]')!.parentElement!;
      const view = scroller.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom + 1;
    });
    expect(inView).toBe(true);
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 120_000);
});
