/*
 * Tests the bottom sheet, the alert dialog and the snack bars on a test page, using real touch
 * input sent over the DevTools protocol. Each test runs inside withPhone, which opens the page,
 * supplies the protocol session and finally requires that no page errors occurred. The sheet
 * publishes its position in data-progress, and the page writes the outcome of each layer into a
 * results element, so the tests read state instead of judging pixels.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PhonePage, testPageUrl, touchDrag as touchPath } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const pages = pageScope();

/**
 * Used before screenshots, to let movements end that leave no state to wait for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger moved straight up or down. */
function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number) {
  return touchPath(cdp, { x, y: fromY }, { x, y: toY });
}

async function openSheet(page: Page) {
  await page.getByRole("button", { name: "Открыть лист" }).click();
  const sheet = page.getByRole("dialog");
  // The box is measured once the sheet is fully open; during the opening its position would still
  // be changing, and drags computed from it would miss.
  await expect.poll(() => sheet.getAttribute("data-progress")).toBe("1.000");
  const box = await sheet.boundingBox();
  if (!box) throw new Error("the sheet has no box");
  return { sheet, box };
}

async function withPhone(run: (phone: PhonePage, cdp: CDPSession) => Promise<void>) {
  const phone = await pages.open(testPageUrl("sheet"));
  await phone.page.getByRole("heading", { name: "Экран" }).waitFor();
  const cdp = await phone.context.newCDPSession(phone.page);
  await run(phone, cdp);
  // Reached when the test body has succeeded, so an error from the body is reported first.
  expect(phone.pageErrors).toEqual([]);
}

describe("the bottom sheet on a touch screen", () => {
  it("snaps back after a short drag and closes after a long one", async () => {
    await withPhone(async ({ page }, cdp) => {
      const { sheet, box } = await openSheet(page);
      // The finger lands 30 px below the sheet's top edge, and both drags start from there.
      const grab = box.y + 30;

      // A drag of a fifth of the height: 120 px on a sheet 600 px high. The results stay empty, so
      // the sheet did not report a close.
      await touchDrag(cdp, box.x + box.width / 2, grab, grab + box.height * 0.2);
      await expect.poll(() => sheet.getAttribute("data-progress")).toBe("1.000");
      expect(await page.getByTestId("results").textContent()).toBe("");

      // More than half of the height, 330 px on the same sheet, is enough to close it, and the
      // page then records the dismissal.
      await touchDrag(cdp, box.x + box.width / 2, grab, grab + box.height * 0.55);
      await sheet.waitFor({ state: "detached" });
      expect(await page.getByTestId("results").textContent()).toBe("лист: нет");
    });
  });

  it("moves with its list pulled down at the top, and lets a scrolled list scroll", async () => {
    await withPhone(async ({ page }, cdp) => {
      const { sheet } = await openSheet(page);
      const list = page.getByTestId("sheet-list");
      const listBox = await list.boundingBox();
      if (!listBox) throw new Error("the list has no box");
      const x = listBox.x + listBox.width / 2;

      // Scrolled: dragging down scrolls the list back up, the sheet stays.
      await list.evaluate((element) => {
        element.scrollTop = 200;
      });
      // The 120 px drag is shorter than the 200 px the list is scrolled by, so the list cannot
      // reach its top and hand the movement to the sheet.
      await touchDrag(cdp, x, listBox.y + 40, listBox.y + 160);
      expect(await sheet.getAttribute("data-progress")).toBe("1.000");
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeLessThan(200);

      // Put back to the top by script, because the previous drag may have left the list part of
      // the way down.
      await list.evaluate((element) => {
        element.scrollTop = 0;
      });
      await touchDrag(cdp, x, listBox.y + 20, listBox.y + 20 + 380);
      await sheet.waitFor({ state: "detached" });
    });
  });
});

describe("dialogs and messages", () => {
  it("shows the alert and the top snack bar as they should look", async () => {
    await withPhone(async ({ page }) => {
      // The screenshots need the final fonts; text drawn before they load would have a different
      // look and width.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      mkdirSync(artifacts, { recursive: true });

      await page.getByRole("button", { name: "Показать диалог" }).click();
      const dialog = page.getByRole("alertdialog", { name: "Удалить товар из корзины?" });
      await dialog.waitFor();
      await pause(300);
      await page.screenshot({ path: path.join(artifacts, "sheet_dialog.png") });
      await dialog.getByRole("button", { name: "ОТМЕНА" }).click();
      await dialog.waitFor({ state: "detached" });
      // Cancelling reports false to the page, so closing the dialog is told apart from agreeing to
      // it.
      expect(await page.getByTestId("results").textContent()).toBe("диалог: false");

      await page.getByRole("button", { name: "Показать ошибку" }).click();
      const bar = page.getByRole("alert");
      await expect.poll(() => bar.getAttribute("data-shown")).toBe("true");
      await pause(500);
      // The ordinary message is opened while the error bar is still up, so the second picture
      // shows both together.
      await page.getByRole("button", { name: "Показать сообщение" }).click();
      await page.getByText("Товар добавлен в корзину").waitFor();
      await pause(300);
      await page.screenshot({ path: path.join(artifacts, "sheet_top_snack.png") });
      // Nothing closes the bar here: it has to leave by itself within 6 seconds.
      await bar.waitFor({ state: "detached", timeout: 6000 });
    });
  });
});
