/*
 * Sends messages through the support form as a signed-in customer and compares them with what the
 * sandbox stored. One test covers an order message with attachments, a forced server error and a
 * second try; the other covers the account-deletion request, which uses the same form screen. Both
 * sign in through `signedInProfile` and read the result with `storedMessages`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSignInFromProfileCard, passCaptcha, submitPhoneAndPassword } from "./harness/account";
import { sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

/**
 * A forced answer that a failed test never used up would otherwise hit the next test's requests.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * With no form on the page this locator counts 0, so it also serves to check that the form has
 * closed.
 */
const supportForm = (page: Page) => page.locator('[data-screen="support-form"]').last();

interface StoredMessage {
  customer_id: number | null;
  topic_id: string;
  order_no: string;
  message: string;
  name: string;
  files: { name: string; type: string; size: number }[];
}

/**
 * The tests take the first element as the message just sent, so they rely on the newest coming
 * first.
 */
async function storedMessages(): Promise<StoredMessage[]> {
  return (await sandboxRequest("GET", "/__sandbox/support/messages")).body as StoredMessage[];
}

/** The seed customer Анна, signed in from the profile tab. */
async function signedInProfile(brand: "tovia" | "mirenga"): Promise<Page> {
  const phonePage = await pages.app(brand);
  const { page } = phonePage;
  await tab(page, "Профиль").tap();
  await openSignInFromProfileCard(page);
  await submitPhoneAndPassword(page, "9990000001");
  await passCaptcha(page);
  await page.getByTestId("profile-info").waitFor();
  return page;
}

/**
 * The wait for the file chooser is set up before the tap and awaited after it; awaiting it first
 * would hang, and setting it up later could miss the event.
 */
async function attach(page: Page, name: string, buffer: Buffer, mimeType: string) {
  const chooser = page.waitForEvent("filechooser");
  await supportForm(page).getByRole("button", { name: "Добавить файл или фото" }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

describe("the support form", () => {
  it("tovia: a message about an order with a picture reaches support, once, after a failed send", async () => {
    const page = await signedInProfile("tovia");
    await page.getByRole("button", { name: "Обратная связь" }).tap();
    const form = supportForm(page);
    // Only the name is polled. The phone is read once after it, so the test counts on both being
    // filled in by then.
    await expect.poll(() => form.getByLabel("Имя*").inputValue()).toBe("Анна");
    expect(await form.getByLabel("Телефон*").inputValue()).toBe("+7 (999) 000 00 01");

    await form.getByRole("button", { name: "Тема обращения*" }).tap();
    await page.getByRole("heading", { name: "Тема обращения" }).waitFor();
    await screenshot(page, "support_topics_tovia");
    await page.getByText("Проблема с заказом", { exact: true }).tap();
    await expect.poll(() => form.getByRole("button", { name: /Номер заказа/ }).count()).toBe(1);
    await form.getByRole("button", { name: /Номер заказа/ }).tap();
    const orderTile = page.getByText(/^Заказ \S+ от /).first();
    await orderTile.waitFor();
    await screenshot(page, "support_orders_tovia");
    // Takes the text between "Заказ " and the next space: "Заказ 1000123 от 5 мая" gives
    // "1000123". The number is checked again on the form and in the stored message.
    const orderNo = (await orderTile.textContent())?.match(/Заказ (\S+)/)?.[1] ?? "";
    await orderTile.tap();
    await form.getByRole("button", { name: `Номер заказа: ${orderNo}` }).waitFor();
    await form.getByLabel("Текст обращения").fill("Пришла не та упаковка");

    // A file of type text/plain is refused. The count of two previews below confirms that it added
    // nothing.
    await attach(page, "notes.txt", Buffer.from("просто текст"), "text/plain");
    await snackBar(page, "Можно прикрепить только изображение").waitFor();
    // Each is sent as the JPEG it becomes, by its own name alone: both as "photo.jpg".
    await attach(page, "../../photo.png", png, "image/png");
    // The name ends in .exe but the declared type is image/png, and the file is accepted.
    await attach(page, "photo.exe", png, "image/png");
    const previews = form.getByTestId("support-attachment");
    await expect.poll(() => previews.count()).toBe(2);
    // Both previews carry the same name, so the button is sought inside the second one (nth counts
    // from 0).
    await previews.nth(1).getByRole("button", { name: "Удалить photo.jpg" }).tap();
    await expect.poll(() => previews.count()).toBe(1);
    await screenshot(page, "support_form_tovia");

    // Counted before both tries, so a message stored by the failed one would make the total
    // `before + 2`.
    const before = (await storedMessages()).length;
    // Holds for one POST to this path: the first send gets the 500 and the second reaches the
    // sandbox's usual handling.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/rest/V1/feedback/form",
      method: "POST",
      status: 500,
      times: 1,
    });
    const send = form.getByRole("button", { name: "Отправить" });
    await send.tap();
    await snackBar(page, "Произошла ошибка. Попробуйте позже").waitFor();
    // After the failure the text and the picture are still in the form, so the second send goes
    // out without filling anything in again.
    expect(await form.getByLabel("Текст обращения").inputValue()).toBe("Пришла не та упаковка");
    expect(await previews.count()).toBe(1);

    await send.tap();
    await page.getByRole("heading", { name: "Ваше обращение отправлено!" }).waitFor();
    await page
      .locator("button:visible")
      .filter({ hasText: /^Закрыть$/ })
      .tap();
    await expect.poll(() => supportForm(page).count()).toBe(0);

    const messages = await storedMessages();
    expect(messages.length).toBe(before + 1);
    const [sent] = messages;
    expect(sent).toMatchObject({
      topic_id: "1",
      order_no: orderNo,
      message: "Пришла не та упаковка",
      name: "Анна",
    });
    // Two pictures were attached and one removed, so one file must arrive.
    expect(sent!.files).toHaveLength(1);
    expect(sent!.files[0]).toMatchObject({ name: "photo.jpg", type: "image/jpeg" });
  });

  it("mirenga: the account-deletion request goes under the customer", async () => {
    const page = await signedInProfile("mirenga");
    await page.getByTestId("profile-info").tap();
    await page.getByRole("button", { name: "Удалить аккаунт" }).tap();
    await page.getByRole("button", { name: "Далее" }).tap();
    const form = supportForm(page);
    await form
      .getByRole("heading", { name: "Расскажите, почему решили удалить аккаунт?" })
      .waitFor();
    await form.getByLabel("Введите текст").fill("Больше не пользуюсь");
    await screenshot(page, "support_delete_account_mirenga");
    await form.getByRole("button", { name: "Удалить аккаунт" }).tap();
    await page.getByText(/будет рассмотрен в течение 14 дней/).waitFor();
    await page.getByRole("button", { name: "Ок" }).tap();
    await expect.poll(() => supportForm(page).count()).toBe(0);
    const [sent] = await storedMessages();
    expect(sent).toMatchObject({ topic_id: "12", order_no: "", message: "Больше не пользуюсь" });
    // The customer's id isn't known here, so the check is only that the message is tied to one.
    expect(sent!.customer_id).not.toBeNull();
  });
});
