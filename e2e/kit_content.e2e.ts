/*
 * Drives the sandbox's kit test page in a browser to check how backend HTML is shown and
 * sanitised, and how the thank-you and order-cancelled sheets open, fail and close. Each test runs
 * inside `withKit`, which opens the page for one brand, hands it to the test body and afterwards
 * checks the page's errors. The HTML tests act on samples already on the page or call its
 * `kitSanitize` global directly. The sheet tests press a kit button, wait through
 * `openSheetSettled`, take a screenshot, then close the sheet and wait until no dialog remains
 * before opening the next.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PhonePage, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { nextFrames } from "./harness/settle";

/**
 * The same e2e/artifacts folder the `screenshot` helper writes to, needed here for the one shot
 * that is cropped to an element instead of taken of the page.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const pages = pageScope();

/**
 * Opens the kit page for `brand` and runs the test body on it. The error check comes after `run`,
 * so it covers everything the body did, but a body that throws is reported by its own error
 * instead. Entries starting with "Failed to load resource" are left out: the browser logs those
 * for failed requests, which a test may cause on purpose with a 503.
 */
async function withKit(brand: string, run: (phone: PhonePage) => Promise<void>) {
  const phone = await pages.open(`${testPageUrl("kit")}?brand=${brand}`);
  await phone.page.getByTestId("kit").waitFor();
  // `document.fonts.ready` resolves with the browser's font set; mapping it to undefined keeps
  // `evaluate` from having to send that object back to the test.
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await run(phone);
  expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
}

/**
 * Waits for the topmost dialog to report "1.000", the fully open end of its slide. The returned
 * locator is looked up afresh at each use, so if another dialog opens later, it means that one.
 */
async function openSheetSettled(page: Page) {
  const sheet = page.getByRole("dialog").last();
  await expect.poll(() => sheet.getAttribute("data-progress")).toBe("1.000");
  return sheet;
}

describe("backend HTML on the kit page", () => {
  it("shows its table, and its site link and picture open the app's own screens", async () => {
    await withKit("tovia", async ({ page }) => {
      const sample = page.getByTestId("html-sample");
      await sample.scrollIntoViewIfNeeded();
      const cell = sample.locator("td").first();
      expect(await cell.evaluate((td) => getComputedStyle(td).borderTopStyle)).toBe("solid");
      expect(
        await sample.locator("u").evaluate((u) => getComputedStyle(u).textDecorationLine),
      ).toBe("none");
      await sample.screenshot({ path: path.join(artifacts, "html_tovia.png") });

      // A line break inside a paragraph starts a new line.
      const [sentence, next] = await Promise.all(
        ["Хранить сухим", "Беречь от детей"].map((text) =>
          sample
            .getByText(text)
            .first()
            .evaluate((element, part) => {
              // Both texts may sit in one element, whose own box would give the same top for each.
              // Measuring the child node that holds the text gives the top of its own first line;
              // if no child matches, the whole element is measured.
              const node = [...element.childNodes].find((child) =>
                child.textContent?.includes(part),
              );
              const range = document.createRange();
              range.selectNodeContents(node ?? element);
              return range.getClientRects()[0]?.top ?? 0;
            }, text),
        ),
      );
      // Five pixels of slack separate a new line from small differences within one line: tops of
      // 100 and 120 pass, 100 and 102 do not.
      expect(next!).toBeGreaterThan(sentence! + 5);

      // Kept to show that the list and the picture preview open over the page without changing its
      // address.
      const before = page.url();
      await sample.getByRole("link", { name: "каталоге бренда" }).click();
      const list = page.locator('[data-testid="readout"]');
      await expect.poll(() => list.count()).toBe(1);
      expect(page.url()).toBe(before);
      // The brand's products have come, so no failure's message bar lies over the list for the
      // back to close first.
      await list.locator('[data-testid="product-item"]').first().waitFor();
      await page.goBack();
      // The list's page slides away before it leaves the document.
      await expect.poll(() => list.count(), { timeout: 10_000 }).toBe(0);

      // The whole array is compared, so an entry recorded earlier in the test, such as one for the
      // brand link, would fail this as well.
      await sample.getByRole("link", { name: "help@tovia.ru" }).click();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { kitLaunched: unknown[] }).kitLaunched),
        )
        .toEqual([{ url: "mailto:help@tovia.ru", kind: "mail" }]);

      await sample.getByRole("img", { name: "Упаковка" }).click();
      const preview = page.getByTestId("image-preview");
      await expect.poll(() => preview.count()).toBe(1);
      // Leaves out images marked `data-asset`, so the backend's picture is the one read. Its
      // address must be resolved against the brand's site; the port is left open because it
      // differs between workers.
      await expect
        .poll(() => preview.locator("img:not([data-asset])").first().getAttribute("src"))
        .toMatch(/^http:\/\/www\.tovia\.localhost:\d+\/icon\.svg$/);
      expect(page.url()).toBe(before);
    });
  });

  it("runs nothing of a hostile fragment and keeps only safe links", async () => {
    await withKit("tovia", async ({ page }) => {
      const hostile = page.getByTestId("hostile-sample");
      await hostile.scrollIntoViewIfNeeded();
      const before = page.url();
      // The listener must be in place before the first click, or a navigation started by that
      // click would go unrecorded. Requests for pictures and scripts are not navigations and are
      // passed over.
      const navigations: string[] = [];
      page.on("request", (request) => {
        if (request.isNavigationRequest()) navigations.push(request.url());
      });
      for (const name of ["ссылка-скрипт", "ссылка-данные", "нажми меня"]) {
        await hostile.getByText(name).click();
      }
      // A handler runs within its click, a link's script or navigation in a task right after it:
      // two frames on, either would have begun.
      await nextFrames(page);
      expect(navigations).toEqual([]);
      expect(
        await page.evaluate(() => (window as { __hostile?: string }).__hostile),
      ).toBeUndefined();
      expect(page.url()).toBe(before);
      // `a[href]` is in the list because this sample has no link that may keep its target: the
      // clicked texts stay, their addresses do not.
      expect(await hostile.locator("script, iframe, [onerror], [onclick], a[href]").count()).toBe(
        0,
      );
    });
  });

  // The page's content policy would block such a handler, but a browser that meets one in any
  // parse, a template's or a parser document's included, reports it: none may reach one.
  it("hands no parse of the browser an inline handler of the backend's markup", async () => {
    await withKit("tovia", async ({ page }) => {
      const hostile =
        '<p>Вход со двора.</p><img src="/nothing.png" onerror="document.title=1">' +
        '<svg onload="document.title=2"></svg><div onclick="x()">d</div><script>x()</script>';
      // Wraps the ways markup is handed to the parser here, the `innerHTML` and `outerHTML`
      // setters and `DOMParser`, and notes each string before passing it on. The sanitiser
      // therefore works as usual while `seen` collects what reached the browser.
      const parsed = await page.evaluate((raw) => {
        const seen: string[] = [];
        const undo: (() => void)[] = [];
        for (const [owner, name] of [
          [Element.prototype, "innerHTML"],
          [Element.prototype, "outerHTML"],
          [ShadowRoot.prototype, "innerHTML"],
        ] as const) {
          const own = Object.getOwnPropertyDescriptor(owner, name)!;
          Object.defineProperty(owner, name, {
            ...own,
            // A method, not an arrow function, so `this` is the element being written to and the
            // browser's own setter can be called on it.
            set(value: string) {
              seen.push(String(value));
              own.set!.call(this, value);
            },
          });
          undo.push(() => Object.defineProperty(owner, name, own));
        }
        const parse = DOMParser.prototype.parseFromString;
        DOMParser.prototype.parseFromString = function (text, type) {
          seen.push(String(text));
          return parse.call(this, text, type);
        };
        undo.push(() => {
          DOMParser.prototype.parseFromString = parse;
        });
        // The prototypes are shared by the whole page, so they are restored even when the
        // sanitiser throws.
        try {
          (window as unknown as { kitSanitize(html: string): unknown }).kitSanitize(raw);
        } finally {
          for (const step of undo) step();
        }
        return seen;
      }, hostile);
      // Without this, a sanitiser that used none of the wrapped entry points would pass the next
      // check with an empty list.
      expect(parsed.length).toBeGreaterThan(0);
      // Looks for an `on…=` attribute after a blank, slash or quote: the space before
      // `onerror="document.title=1"` makes that one match.
      expect(parsed.filter((markup) => /[\s/"']on[a-z]+\s*=/i.test(markup))).toEqual([]);
    });
  });

  it("sanitises in the browser as the table says", async () => {
    await withKit("tovia", async ({ page }) => {
      // Pairs of input and expected output. Browsers read a backslash in a web address as a slash
      // and drop tabs, so `/\evil.localhost/` and `/`, tab, `/evil.localhost/` both mean
      // `//evil.localhost/`, another host, and lose their `href`. In `/c\delivery` the same
      // reading stays on the site, so the link is kept with its slash normalised. The
      // `js-product-skus` script leaves a placeholder element where the plain script leaves
      // nothing.
      const cases: [string, string][] = [
        ['<a href="https://www.tovia.ru/x">a</a>', '<a href="https://www.tovia.ru/x">a</a>'],
        ['<a href="/c/delivery">a</a>', '<a href="/c/delivery">a</a>'],
        ['<a href="mailto:a@b.ru">a</a>', '<a href="mailto:a@b.ru">a</a>'],
        ['<a href="tel:+7800">a</a>', '<a href="tel:+7800">a</a>'],
        ['<a href="javascript:alert(1)">a</a>', "<a>a</a>"],
        ['<a href=" JaVaScRiPt:alert(1)">a</a>', "<a>a</a>"],
        ['<a href="data:text/html,x">a</a>', "<a>a</a>"],
        ['<a href="//evil.example/">a</a>', "<a>a</a>"],
        ['<a href="/\\evil.localhost/">a</a>', "<a>a</a>"],
        ['<a href="\\\\evil.localhost/">a</a>', "<a>a</a>"],
        ['<a href="/\t/evil.localhost/">a</a>', "<a>a</a>"],
        ['<img src=" //evil.localhost/a.png">', "<img>"],
        ['<a href="/c\\delivery">a</a>', '<a href="/c/delivery">a</a>'],
        ['<img src="x" onerror="alert(1)">', '<img src="x">'],
        ["<script>alert(1)</script><b>b</b>", "<b>b</b>"],
        ['<script class="js-product-skus">["1"]</script>', '<div data-product-skus="0"></div>'],
      ];
      const results = await page.evaluate(
        (inputs) =>
          inputs.map(
            (input) =>
              (window as unknown as { kitSanitize(html: string): { html: string } }).kitSanitize(
                input,
              ).html,
          ),
        cases.map(([input]) => input),
      );
      expect(results).toEqual(cases.map(([, output]) => output));
    });
  });
});

describe("the thank-you page on the kit page", () => {
  // The failing answer is set up before the page opens and is limited to one use, so the transfer
  // meets the 503 and the retry by button can succeed.
  it("a failed transfer of the left-out products shows its error; the retry goes on to checkout", async () => {
    // The fresh basket for the left-out products cannot be made.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/rest/V1/guest-carts",
      method: "POST",
      status: 503,
      times: 1,
    });
    await withKit("tovia", async ({ page }) => {
      await page.getByRole("button", { name: "Заказ с остатком" }).click();
      await openSheetSettled(page);
      const error = page
        .getByTestId("kit-navigator")
        .getByText("Произошла ошибка. Попробуйте позже");
      await expect.poll(() => error.count()).toBe(1);
      await screenshot(page, "thank_you_route_failed_tovia");
      const button = page.getByRole("button", { name: "Оформить в другой аптеке" });
      // The button must be usable again after the failure, as it is the customer's way to retry.
      await expect.poll(() => button.isEnabled()).toBe(true);
      await button.click();
      await expect.poll(() => page.getByTestId("orderScreen").count()).toBe(1);
      await expect
        .poll(() => page.getByRole("heading", { name: "Заказ № 10245 оформлен" }).count())
        .toBe(0);
    });
  });

  it.each(["tovia", "karumo"])("in its route and sheet forms, %s", async (brand) => {
    await withKit(brand, async ({ page }) => {
      await page.getByRole("button", { name: "Заказ с остатком" }).click();
      await openSheetSettled(page);
      await page.getByRole("button", { name: "Оформить в другой аптеке" }).waitFor();
      await screenshot(page, `thank_you_route_${brand}`);
      await page.getByRole("dialog").last().getByRole("button", { name: "Подробнее" }).click();
      await screenshot(page, `thank_you_route_open_${brand}`);
      await page.getByRole("button", { name: "Закрыть" }).last().click();
      // A sheet still sliding away is a dialog too, and `openSheetSettled` could take it for the
      // one opened next.
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

      await page.getByRole("button", { name: "Карта в листе" }).click();
      await openSheetSettled(page);
      await screenshot(page, `thank_you_sheet_${brand}`);
      await page.getByRole("button", { name: "Перейти к покупкам" }).click();
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    });
  });
});

describe("the order-cancelled sheet on the kit page", () => {
  it.each(["tovia", "mirenga"])("with and without its refund note, %s", async (brand) => {
    await withKit(brand, async ({ page }) => {
      // Searches the whole page at each use, so one locator serves both sheets, provided the first
      // has left before the second is checked.
      const refund = page.getByText("Деньги вернутся на ваш счёт");
      await page.getByRole("button", { name: "Отменён, оплачен онлайн" }).click();
      const sheet = await openSheetSettled(page);
      // The `screenshot` helper ignores pictures that fail to decode; this call rejects, so a
      // broken picture fails the test. It also needs exactly one such picture in the sheet.
      await sheet
        .locator("img:not([data-asset])")
        .evaluate((picture: HTMLImageElement) => picture.decode());
      expect(await refund.count()).toBe(1);
      await screenshot(page, `order_canceled_refund_${brand}`);
      await sheet.getByRole("button", { name: "Ок" }).click();
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

      await page.getByRole("button", { name: "Отменён, оплата при получении" }).click();
      await openSheetSettled(page);
      // Checked only once the sheet is fully open: before that, the note would be absent whatever
      // the sheet was going to show.
      expect(await refund.count()).toBe(0);
      await screenshot(page, `order_canceled_${brand}`);
      await page.getByRole("button", { name: "Перейти на главную" }).click();
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    });
  });
});
