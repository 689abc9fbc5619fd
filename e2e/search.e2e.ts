/*
 * Exercises text and voice search against a sandbox whose answers can be delayed or made to fail.
 * Each test enters through openApp, which installs a scripted recogniser and microphone before the
 * app loads and registers a check for page errors at closing. Text tests type into the field and
 * read the rows and the history; voice tests speak through the scripted object on window and move
 * a controlled clock, so the closing pause can be measured to the millisecond.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { nextFrames } from "./harness/settle";

/**
 * A forced answer that a failed test left unused would otherwise hit the next test's requests.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

type Brand = "tovia" | "mirenga";

/**
 * Screens covered by another route may remain in the DOM, so the visible one is taken. The field,
 * row and history locators build on this and follow it.
 */
const search = (page: Page) => page.locator('[data-screen="search"]:visible');
const field = (page: Page) => search(page).getByRole("searchbox");
const rows = (page: Page, kind: "phrase" | "category" | "product") =>
  search(page).getByTestId(`search-${kind}`);
const historyRows = (page: Page) => search(page).getByTestId("search-history-row");
/** The route in front in the shown tab. */
const front = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();

/** The page's recogniser and microphone replaced by scripted ones the test speaks through. */
function scriptSpeech(microphone: "granted" | "refused") {
  type Handler = ((event: unknown) => void) | null;
  class ScriptedRecognition {
    onresult: Handler = null;
    onerror: Handler = null;
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    start() {
      // The app creates the recogniser itself, so the instance announces itself on start. That
      // gives the test a handle for speaking to it.
      (window as unknown as { speech: { current: unknown } }).speech.current = this;
      this.onstart?.();
    }
    stop() {
      this.onend?.();
    }
    abort() {
      this.onend?.();
    }
  }
  const speech = {
    current: undefined as ScriptedRecognition | undefined,
    say(words: string, isFinal: boolean) {
      // Copies the nested shape of the browser's speech results: results[0][0].transcript holds
      // the words, and results[0].isFinal says whether they are settled.
      const result = Object.assign([{ transcript: words }], { isFinal });
      speech.current?.onresult?.({ results: [result] });
    },
  };
  Object.assign(window, { speech, SpeechRecognition: ScriptedRecognition });
  // The browser defines mediaDevices as a read-only getter, so plain assignment would not replace
  // it; a property defined on navigator itself takes precedence.
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: {
      // A refusal rejects with NotAllowedError, the error browsers give for a denied permission.
      // When granted, the stream offers one track with a stop method that does nothing, enough for
      // code that releases the microphone.
      getUserMedia: async () => {
        if (microphone === "refused") throw new DOMException("refused", "NotAllowedError");
        return { getTracks: () => [{ stop() {} }] };
      },
    },
  });
}

/** The app at `pathname` with its search bar in front: the main page's app bar or the catalogue's. */
async function openApp(
  brand: Brand,
  pathname: "/" | "/cat/",
  microphone: "granted" | "refused" = "granted",
) {
  // Init scripts take effect on navigations that follow their registration, so the page starts
  // blank and goes to the app after the speech script has been added.
  const phone = await pages.open("about:blank");
  // Passed or failed, the visit has logged no error of its own.
  pages.afterClose(() =>
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]),
  );
  await phone.context.addInitScript(scriptSpeech, microphone);
  await phone.page.goto(appUrl(brand, pathname));
  await front(phone.page).getByRole("button", { name: "Поиск", exact: true }).waitFor();
  return phone;
}

async function openSearch(page: Page) {
  await front(page).getByRole("button", { name: "Поиск", exact: true }).tap();
  await field(page).waitFor();
}

async function typeQuery(page: Page, text: string) {
  // The old text is cleared in one go and the new one is typed key by key, so the app sees a
  // growing query as it would from a user.
  await field(page).fill("");
  await field(page).pressSequentially(text, { delay: 30 });
}

describe("the search screen", () => {
  it("suggests phrases, categories and products as the user types, keeps the history and opens the results", async () => {
    const phone = await openApp("tovia", "/");
    const { page } = phone;
    await openSearch(page);
    await search(page).getByRole("button", { name: "Витамин D" }).waitFor();
    await screenshot(page, "search_start_tovia");

    // "ибупрофен" holds "е": the sandbox finds it only if "ё" and "е" are one letter there.
    await typeQuery(page, "ибупрофен");
    await rows(page, "product").first().waitFor();
    expect(await rows(page, "phrase").first().locator("mark").first().textContent()).toBe(
      "ибупрофен",
    );
    expect(await rows(page, "category").count()).toBeGreaterThan(0);
    expect(await rows(page, "product").first().locator("mark").first().textContent()).toBe(
      "Ибупрофен",
    );
    // Products taken off sale must not be among the suggestions.
    expect(await search(page).getByText("снят с продажи").count()).toBe(0);
    await screenshot(page, "search_results_tovia");

    const product = rows(page, "product").first();
    // The name is read before the tap, because the row goes away with the search screen; it is
    // compared with the history afterwards.
    const name = (await product.getAttribute("aria-label")) ?? "";
    await product.locator("mark").first().tap();
    // Leaving the screen and coming back shows that the history entry was made by opening the
    // product. The field still holds the query then, so it has to be cleared before the history
    // rows show.
    await expect.poll(() => search(page).count()).toBe(0);
    await page.goBack();
    await field(page).waitFor();
    await search(page).getByRole("button", { name: "Очистить", exact: true }).tap();
    await expect.poll(() => historyRows(page).allTextContents()).toEqual([name]);

    await typeQuery(page, "ибупрофен");
    const category = rows(page, "category").first();
    await category.waitFor();
    const categoryName = (await category.getAttribute("aria-label")) ?? "";
    await category.tap();
    await front(page).getByRole("heading", { name: categoryName }).waitFor();

    await openSearch(page);
    // The newest choice comes first: the category was opened after the product, so it stands above
    // it.
    expect(await historyRows(page).allTextContents()).toEqual([categoryName, name]);
    await screenshot(page, "search_history_tovia");
    await typeQuery(page, "парацетамол");
    // Enter searches for the text as typed, without picking a suggestion, and leads to the results
    // screen.
    await field(page).press("Enter");
    await front(page).getByRole("heading", { name: "Результаты поиска" }).waitFor();
    await expect.poll(() => search(page).count()).toBe(0);
  });

  it("shows only the newer text's rows when an earlier answer comes late, and a failed request as not found", async () => {
    const phone = await openApp("tovia", "/cat/");
    const { page } = phone;
    // Delays one suggestion answer by 2.5 seconds, so that the answer for the second query, which
    // is not delayed, can overtake it.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "getSearchSuggest",
      delayMs: 2500,
      times: 1,
    });
    await openSearch(page);
    // The listener is set before typing so that it catches the first suggestion request. The
    // operation name is sought in both the address and the body, as a GraphQL request may carry it
    // in either.
    const late = page.waitForRequest(
      (request) =>
        request.url().includes("/graphql") &&
        `${request.url()} ${request.postData() ?? ""}`.includes("getSearchSuggest"),
    );
    await typeQuery(page, "амоксициллин");
    // The loader shows that the first query is under way; typing the second one earlier might
    // replace the text before anything was requested.
    await search(page).getByTestId("search-loader").waitFor();
    await typeQuery(page, "парацетамол");
    await rows(page, "product").first().waitFor();
    // The late answer has come in (or its request was cancelled), and the page has had its
    // frames to show it: it never replaces the newer rows.
    const answer = await (await late).response();
    await answer?.finished();
    await nextFrames(page);
    const names = await rows(page, "product").evaluateAll((all) =>
      all.map((row) => row.getAttribute("aria-label")),
    );
    // every() is true for an empty list, so the check for at least one row gives the next line its
    // meaning.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((each) => each?.startsWith("Парацетамол"))).toBe(true);

    // Opening a phrase creates the single history entry that the end of this test counts.
    await rows(page, "phrase").first().tap();
    await front(page).getByRole("heading", { name: "Результаты поиска" }).waitFor();
    await openSearch(page);
    await historyRows(page).first().waitFor();
    // The failure is queued once the search screen is open again, so that the query typed next is
    // the one that receives it.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "getSearchSuggest",
      status: 500,
      body: { message: "down" },
      times: 1,
    });
    await typeQuery(page, "аспирин");
    await search(page).getByText("По вашему запросу ничего").waitFor();
    expect(await search(page).getByText("не удалось найти").count()).toBe(1);
    await search(page).getByRole("button", { name: "Очистить", exact: true }).tap();
    // Still one entry: the query that failed was not added to the history.
    await expect.poll(() => historyRows(page).count()).toBe(1);
  });
});

describe("voice search", () => {
  it.each([
    ["tovia", "the main app bar", "/"],
    ["mirenga", "the catalogue", "/cat/"],
  ] as const)(
    "in %s, from %s: the microphone listens, the sheet closes 2600 ms after the last words and the search opens with them",
    async (brand, _host, pathname) => {
      const phone = await openApp(brand, pathname);
      const { page, context } = phone;
      // The clock is taken over before the voice sheet opens, so the timers of the sheet are
      // created on it.
      await context.clock.install();
      await front(page).getByRole("button", { name: "Голосовой поиск" }).tap();
      const sheet = page.getByRole("region", { name: "Голосовой поиск" });
      await sheet.waitFor();
      // say() quietly does nothing while no recogniser has started, so words spoken too early
      // would be lost without an error.
      await page.waitForFunction(
        () => (window as { speech?: { current?: unknown } }).speech?.current,
      );
      // The pause point is set slightly ahead of the page's present time, since the clock can be
      // moved forward but not back. From here on, time passes only through runFor.
      await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      const say = (words: string, final = false) =>
        page.evaluate(
          ([w, f]) =>
            (window as unknown as { speech: { say(w: string, f: boolean): void } }).speech.say(
              w,
              f,
            ),
          [words, final] as const,
        );
      await say("ибу");
      // One second goes by before the next words. If the pause were counted from the first words,
      // the sheet would close 1600 ms after the second ones.
      await context.clock.runFor(1000);
      // Less than the pause: the sheet keeps listening, and every result is one more ring.
      await say("ибупрофен ");
      expect(await sheet.getByTestId("voice-wave").count()).toBe(2);
      await screenshot(page, `voice_sheet_${brand}`);
      // 2599 ms after the last words the sheet is still open, which shows that the second result
      // restarted the pause. The single millisecond that follows completes the 2600.
      await context.clock.runFor(2599);
      expect(await sheet.count()).toBe(1);
      await context.clock.runFor(1);
      // The clock runs on by itself again, so that the transition to the search screen and its
      // timers can finish.
      await context.clock.resume();
      // The words were spoken with a trailing space, which the field no longer has.
      await expect.poll(() => field(page).inputValue()).toBe("ибупрофен");
      // The dictated text shows as typed text would: the clear button, no placeholder.
      await search(page).getByRole("button", { name: "Очистить", exact: true }).waitFor();
      await rows(page, "product").first().waitFor();
      if (brand === "mirenga") {
        await screenshot(page, "search_results_mirenga");
        await search(page).getByRole("button", { name: "Очистить", exact: true }).tap();
        await search(page).getByRole("button", { name: "Витамин D" }).waitFor();
        await screenshot(page, "search_start_mirenga");
      }
    },
  );

  it("a refused microphone explains itself and opens no sheet", async () => {
    const phone = await openApp("tovia", "/", "refused");
    const { page } = phone;
    await front(page).getByRole("button", { name: "Голосовой поиск" }).tap();
    const alert = page.getByRole("alertdialog");
    await alert.getByText("Внимание").waitFor();
    // Checked once the alert is showing, when the refusal has already been handled.
    expect(await page.getByRole("region", { name: "Голосовой поиск" }).count()).toBe(0);
    await alert.getByRole("button", { name: "Отмена" }).tap();
    await expect.poll(() => alert.count()).toBe(0);
  });
});
