/*
 * Follows the bonus card through the app: its display on the main page and in the profile, the
 * barcode and card chooser, attaching or issuing a card, and what happens when the gateway's card
 * list comes back empty or fails. Tests about an existing card sign in one seeded customer, while
 * those about attaching create a customer without a card. The sandbox is shared by the whole file
 * and reset only around it, so what one test changes there can be met by the next. Forced gateway
 * answers are the exception, cleared by the page scope's hook.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import {
  openSignInFromProfileCard,
  passCaptchaIfAsked,
  signInFromProfileCard,
  submitPhoneAndPassword,
} from "./harness/account";
import {
  appUrl,
  openProfileTab,
  type PhonePage,
  resetSandbox,
  sandboxRequest,
  tab,
} from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { storedPreference } from "./harness/stored_city";

type Brand = "tovia" | "mirenga" | "karumo";

/**
 * Some answers forced below have no limit on their number of uses, so they would go on replacing
 * the real card list in later tests if this hook did not delete them.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

// These hooks stand outside the describe blocks, so they run once for the file and not between
// tests. A card attached in one test stays attached for the rest of the run.
beforeAll(() => resetSandbox());
afterAll(() => resetSandbox());

/** The shown tab's top page. */
const shownPage = (page: Page): Locator =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
/** The sheet on top, outside every layer that is leaving. */
const sheet = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([inert] *)`);

/** The e-receipt offer, once a day, would cover the tabs at an unknown moment: it was shown today. */
async function offerShownToday(phonePage: PhonePage): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so the app finds the
  // value already stored when it starts. The app is open by now, hence the reload at the end,
  // without which the script would not have run. Later reloads in a test write the same value
  // again.
  const stored = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
  await phonePage.context.addInitScript(
    ({ key, value }) => localStorage.setItem(key, value),
    stored,
  );
  await phonePage.page.reload();
}

/** Signs the customer in from the profile tab's card block and comes back to the main page. */
async function signedIn(brand: Brand, phone: string): Promise<Page> {
  // The offer is dealt with before sign-in because its reload would otherwise interrupt the login
  // steps. The return to the main page at the end matters to callers: they look for the card
  // through shownPage, which sees only the tab in use.
  const phonePage = await pages.app(brand);
  await offerShownToday(phonePage);
  const { page } = phonePage;
  await openProfileTab(page);
  await signInFromProfileCard(page, phone);
  await tab(page, "Главная").tap();
  return page;
}

describe("the bonus card", () => {
  it("shows the card holder's card on the main page, its barcode, and another card by the chooser", async () => {
    const page = await signedIn("tovia", "79990000001");
    const card = shownPage(page).getByTestId("loyalty-card");
    await card.waitFor();
    expect(await card.getAttribute("data-level")).toBe("silver");
    // The allowed programmes only: "kelvo" and "sber_spasibo", not "welcome".
    expect(await card.getByTestId("loyalty-balance").textContent()).toBe("1 550.50 Б");
    await screenshot(page, "loyalty_main_card_tovia");

    await card.tap();
    const barcode = sheet(page, "barcode-sheet");
    await barcode.getByRole("heading", { name: "Ваша карта" }).waitFor();
    expect(await barcode.getByTestId("card-number").textContent()).toBe("3 250000 000011");
    // The bars are drawn as rect elements and may come after the number, so their count is polled.
    // More than ten is enough to tell a drawn code from an empty frame, without fixing the exact
    // number of bars.
    await expect
      .poll(() => barcode.locator("[data-testid=barcode] rect").count())
      .toBeGreaterThan(10);
    await screenshot(page, "loyalty_barcode_tovia");

    await barcode.getByRole("button", { name: "Выбрать другую карту" }).tap();
    const chooser = sheet(page, "select-card-sheet");
    await chooser.getByRole("heading", { name: "Ваши карты" }).waitFor();
    const rows = chooser.locator("[aria-pressed]");
    // The rows are toggle buttons, found by their pressed state whatever its value, so the count
    // takes in the blocked card and the unselected ones too.
    expect(await rows.count()).toBe(3);
    const blocked = chooser.getByRole("button", { name: /3200000000019/ });
    expect(await blocked.textContent()).toContain("Карта заблокирована");
    // Tapping a row only marks it; «Готово» applies the choice. That is why both the blocked card
    // and the working one below need two taps.
    await blocked.tap();
    await chooser.getByRole("button", { name: "Готово" }).tap();

    const blockedSheet = sheet(page, "blocked-card-sheet");
    await blockedSheet
      .getByRole("heading", { name: "Карта № 3200000000019 заблокирована" })
      .waitFor();
    // The main page's card follows the selection.
    await shownPage(page).getByText("Карта заблокирована").first().waitFor();
    // Goes back to the chooser from the blocked card's sheet, so the test ends with the working
    // card selected again and its barcode shown.
    await blockedSheet.getByRole("button", { name: "Выбрать другую карту" }).tap();
    await chooser.getByRole("button", { name: /3250000000011/ }).tap();
    await chooser.getByRole("button", { name: "Готово" }).tap();
    await expect
      .poll(() => sheet(page, "barcode-sheet").getByTestId("card-number").textContent())
      .toBe("3 250000 000011");
  });

  // The third brand's fixed gateway answers the customer's own token as the others' do.
  it.each(["tovia", "mirenga", "karumo"] as const)(
    "shows in %s's profile the card's balance and expiry, and its operations",
    async (brand) => {
      const page = await signedIn(brand, "79990000001");
      await tab(page, "Профиль").tap();
      await shownPage(page).getByRole("button", { name: "О карте", exact: true }).tap();
      const about = page.locator('[data-screen="about-loyalty-card"]:not([inert] *)');
      await about.getByTestId("about-card-balance").waitFor();
      expect(await about.getByTestId("about-card-balance").textContent()).toBe("1 550.50 Б");
      // The date moves with the day of the run, so only its form is checked, while the amount is
      // fixed at 150.
      expect(await about.getByTestId("about-card-expiry").textContent()).toMatch(
        /^150 Б cгорят \d\d\.\d\d\.\d{4}$/,
      );
      await screenshot(page, `loyalty_about_card_${brand}`);

      await about.getByRole("button", { name: "История операций" }).tap();
      const history = page.locator('[data-screen="loyalty-history"]:not([inert] *)');
      // count() does not wait, so the first row has to be there before the rows are counted.
      await history.getByTestId("history-row").first().waitFor();
      // The three newest accruals are not available yet.
      expect(await history.getByTestId("history-row").count()).toBeGreaterThan(50);
      if (brand !== "mirenga") await screenshot(page, `loyalty_history_${brand}`);
    },
  );

  it("shows the third brand's guest the registration box on the main page, and nothing once signed in", async () => {
    const phonePage = await pages.app("karumo");
    const { page } = phonePage;
    await shownPage(page).getByTestId("loyalty-card-guest-main").waitFor();
    // Comparing the whole list of button texts also proves that the guest box offers nothing
    // besides registration.
    expect(
      await shownPage(page)
        .getByTestId("loyalty-card-guest-main")
        .getByRole("button")
        .allTextContents(),
    ).toEqual(["Регистрация"]);
    await screenshot(page, "loyalty_main_guest_karumo");
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, "79990000001");
    await tab(page, "Главная").tap();
    // The block itself has to stay on the page with no text in it. If it were removed, reading its
    // text would wait for the element instead of giving an empty string.
    await expect.poll(() => shownPage(page).getByTestId("loyalty-block").textContent()).toBe("");
  });

  it("shows the second brand's card with the bonuses", async () => {
    const page = await signedIn("mirenga", "79990000001");
    const card = shownPage(page).getByTestId("loyalty-card");
    await card.getByTestId("loyalty-balance").waitFor();
    expect(await card.getByTestId("loyalty-balance").textContent()).toBe("1 550.50 Б");
    await screenshot(page, "loyalty_main_card_mirenga");
  });
});

/** A customer of the brand's site who holds no card. */
async function customerWithoutCard(brand: Brand = "tovia"): Promise<string> {
  // The brand is chosen by the host name, so the customer is created on the same brand's site that
  // the test will open. The port is taken from the app's own address.
  const host = `www.${brand}.localhost:${new URL(appUrl()).port}`;
  const answer = await sandboxRequest(
    "POST",
    "/__sandbox/account/customers",
    { loyaltyCards: false },
    host,
  );
  // Stops here with the status, since without a phone number the sign-in would fail later with a
  // less telling error.
  if (answer.status !== 200) throw new Error(`new customer: ${answer.status}`);
  return (answer.body as { phone: string }).phone;
}

const activation = (page: Page) =>
  page.locator('[data-screen="activate-loyalty-card"]:not([inert] *)');

/** Signs in from the profile tab; a customer without a card is then offered to attach one. */
async function signInWithoutCard(phone: string, brand: Brand = "tovia"): Promise<Page> {
  // The sign-in is made of its separate steps here because it ends on the activation screen and
  // not on the profile.
  const phonePage = await pages.app(brand);
  await offerShownToday(phonePage);
  const { page } = phonePage;
  await tab(page, "Профиль").tap();
  await openSignInFromProfileCard(page);
  // The form takes the number without its leading 7, so 79990000001 would be typed as 9990000001.
  await submitPhoneAndPassword(page, phone.slice(1));
  // The second argument is what should appear if no captcha is asked, here the activation screen,
  // so the helper can tell the two outcomes apart.
  await passCaptchaIfAsked(page, activation(page));
  await activation(page).getByRole("heading", { name: "Есть ли у вас бонусная карта?" }).waitFor();
  return page;
}

/**
 * Goes through the keyboard after a tap, so the field's own formatting works on each digit as it
 * would for a user.
 */
async function typeCardNumber(page: Page, number: string): Promise<void> {
  await activation(page).getByLabel("Номер карты").tap();
  await page.keyboard.type(number);
}

describe("attaching a card", () => {
  it("is offered at sign-in, skipped, opened again from the main page and attaches a free card", async () => {
    // A new customer for each test, because attaching or issuing a card would spoil the same
    // account for the next one.
    const page = await signInWithoutCard(await customerWithoutCard());
    await screenshot(page, "loyalty_activation_tovia");
    await activation(page).getByRole("button", { name: "Продолжить без карты" }).tap();
    await expect.poll(() => activation(page).count()).toBe(0);

    await tab(page, "Главная").tap();
    await shownPage(page).getByRole("button", { name: "Привязать" }).tap();
    await typeCardNumber(page, "3200000009001");
    // The field groups the 13 digits as 1, 6 and 6, so 3200000009001 reads 3 200000 009001.
    expect(await activation(page).getByLabel("Номер карты").inputValue()).toBe("3 200000 009001");
    await activation(page).getByRole("button", { name: "Привязать карту" }).tap();
    await page.getByText("Ваша карта привязана").waitFor();
    await page.getByRole("button", { name: "Перейти к покупкам" }).tap();
    await expect.poll(() => activation(page).count()).toBe(0);
    // «Перейти к покупкам» leads to the catalogue tab, so the test has to go back to the main tab
    // to see the attached card.
    await page.locator("[data-tab]:not([inert]) [data-screen=catalog]").waitFor();

    await tab(page, "Главная").tap();
    // The attached card, whose tap shows its barcode, in place of the empty one.
    await shownPage(page).getByRole("button", { name: "Показать штрих-код карты" }).waitFor();
    // Checked after the wait for the new card, because count() reads the page at once and could
    // pass or fail on a state that is about to change.
    expect(await shownPage(page).getByRole("button", { name: "Привязать" }).count()).toBe(0);
  });

  it("looks the same in the second brand", async () => {
    const page = await signInWithoutCard(await customerWithoutCard("mirenga"), "mirenga");
    await screenshot(page, "loyalty_activation_mirenga");
    await activation(page).getByRole("button", { name: "Продолжить без карты" }).tap();
    await tab(page, "Главная").tap();
    await shownPage(page).getByRole("button", { name: "Привязать" }).waitFor();
    await screenshot(page, "loyalty_main_empty_card_mirenga");
  });

  it("issues a virtual card", async () => {
    const page = await signInWithoutCard(await customerWithoutCard());
    await activation(page).getByRole("button", { name: "Выпустить виртуальную" }).tap();
    await page.getByText("Виртуальная карта активирована").waitFor();
  });

  it("keeps the screen and the number when the card is another customer's", async () => {
    const page = await signInWithoutCard(await customerWithoutCard());
    // Unlike the free number used above, this one belongs to someone else. The refusal must leave
    // the typed number in the field, still grouped, so the customer can correct it.
    await typeCardNumber(page, "3200000000035");
    await activation(page).getByRole("button", { name: "Привязать карту" }).tap();
    await page.getByText("Карта уже активирована").waitFor();
    expect(await activation(page).getByLabel("Номер карты").inputValue()).toBe("3 200000 000035");
    expect(await page.getByText("Ваша карта привязана").count()).toBe(0);
  });
});

describe("a card list the gateway answers without a body", () => {
  const cardList = "/api/mindbox/loyalty/card/all";
  // The DELETE comes first so that the previous forced answer does not stay beside the new one. No
  // times is given, so the answer holds for each card list request until it is deleted, however
  // many the reload makes.
  const forceCardList = async (status: number) => {
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: cardList,
      method: "GET",
      status,
    });
  };

  it("leaves the card holder's card on the main page after a reload, and after a failure past it", async () => {
    const page = await signedIn("tovia", "79990000001");
    await shownPage(page).getByTestId("loyalty-card").waitFor();
    // Two different faults in turn: a 200 that carries no body, then a plain 503. Neither may be
    // read as "this customer has no card", which would bring back the offer to attach one.
    for (const status of [200, 503]) {
      await forceCardList(status);
      // The answer is forced before the reload, so the list requested during start-up is already
      // the broken one. The balance expected below must therefore come from somewhere other than
      // this request.
      await page.reload();
      const card = shownPage(page).getByTestId("loyalty-card");
      await card.waitFor();
      expect(await card.getByTestId("loyalty-balance").textContent()).toBe("1 550.50 Б");
      expect(await shownPage(page).getByRole("button", { name: "Привязать" }).count()).toBe(0);
    }
  });

  it("fails a sign-in with the standard text; the next «Войти» signs in with the card", async () => {
    const phonePage = await pages.app("tovia");
    await offerShownToday(phonePage);
    const { page } = phonePage;
    await openProfileTab(page);
    // Forced after the profile tab has opened and just before sign-in, so that the sign-in's own
    // card request is the one to use it up. With times at 1 the second attempt gets the real list
    // and can succeed.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: cardList,
      method: "GET",
      status: 200,
      times: 1,
    });
    await openSignInFromProfileCard(page);
    await submitPhoneAndPassword(page, "9990000001");
    const failure = page.getByText("Произошла ошибка. Попробуйте позже");
    // The error text stands as the expected outcome here, since this attempt is meant to fail
    // whether or not a captcha comes first.
    await passCaptchaIfAsked(page, failure);
    await failure.waitFor();
    // The form is still open with what was typed, so another tap is enough. The page may hold more
    // than one «Войти», and the last in document order is the one taken.
    await page.getByRole("button", { name: "Войти" }).last().tap();
    await passCaptchaIfAsked(page, page.getByTestId("profile-info"));
    await page.getByTestId("profile-info").waitFor();
    await tab(page, "Главная").tap();
    await shownPage(page).getByTestId("loyalty-card").waitFor();
  });
});
