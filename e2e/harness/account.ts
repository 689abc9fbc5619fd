import type { Page } from "playwright-core";
import { sandboxRequest } from "./index";

/**
 * Passes the captcha dialog that is showing. A dialog that has answered stays in the page while
 * it slides away, inert and after the live routes, so neither the first nor the last frame is
 * sure to be the showing one: only a frame outside every inert layer is.
 */
export async function passCaptcha(page: Page): Promise<void> {
  const frame = page.locator('iframe[title="Проверка"]:not([inert] *)').contentFrame();
  await frame.getByRole("button", { name: "Я не робот" }).click();
}

/** The newest SMS code the sandbox sent to the number. */
export async function newestCode(digits: string): Promise<string> {
  const answer = await sandboxRequest("GET", "/__sandbox/outbox");
  const letters = answer.body as { kind: string; recipient: string; text: string }[];
  const sms = letters.find(
    (letter) => letter.kind === "sms" && letter.recipient.replace(/\D/g, "").endsWith(digits),
  );
  const code = sms?.text.match(/\d{4}/)?.[0];
  if (code === undefined) throw new Error(`no SMS code for ${digits}`);
  return code;
}

/** The newest letter the sandbox sent to the address. */
export async function newestLetter(
  email: string,
): Promise<{ subject: string; text: string } | undefined> {
  const answer = await sandboxRequest("GET", "/__sandbox/outbox");
  const letters = answer.body as {
    kind: string;
    recipient: string;
    subject: string;
    text: string;
  }[];
  return letters.find((letter) => letter.kind === "email" && letter.recipient === email);
}
