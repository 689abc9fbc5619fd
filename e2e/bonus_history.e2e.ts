/*
 * Signs a customer in on a phone page, walks from the profile through the loyalty card to its
 * operations, and checks the list that appears, for two brands in turn. The kinds, dates, points
 * and signs are read as arrays in document order, so one index in two of them means the same row.
 * The reload must come after the init script is added and before the walk starts.
 */
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { signInFromProfileCard } from "./harness/account";
import { openProfileTab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { storedPreference } from "./harness/stored_city";

const pages = pageScope();

describe("the bonus history", () => {
  it.each(["tovia", "mirenga"] as const)(
    "%s: lists the card's operations newest first, with Russian kinds, dates as yyyy.MM.dd and signed points",
    async (brand) => {
      const phone = await pages.app(brand);
      // The e-receipt offer, once a day, would cover the screen at an unknown moment.
      const offered = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
      await phone.context.addInitScript(
        ({ key, value }) => localStorage.setItem(key, value),
        offered,
      );
      // An init script runs only in documents loaded after it was added, so the page already open
      // needs this reload to find the stored value.
      await phone.page.reload();
      const { page } = phone;
      await openProfileTab(page);
      await signInFromProfileCard(page, "79990000001");
      await page
        .locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])")
        .last()
        .getByRole("button", { name: "О карте", exact: true })
        .tap();
      const about = page.locator('[data-screen="about-loyalty-card"]:not([inert] *)');
      await about.getByRole("button", { name: "История операций" }).tap();
      const history = page.locator('[data-screen="loyalty-history"]:not([inert] *)');
      await history.getByRole("heading", { name: "История операций" }).waitFor();
      const rows = history.getByTestId("history-row");
      await rows.first().waitFor();

      const kinds = await history.getByTestId("history-kind").allTextContents();
      // Sets ignore repeats and order: each of the three kinds must occur at least once, and no
      // fourth one.
      expect(new Set(kinds)).toEqual(
        new Set(["Начисление", "Списание", "Подарок ко дню рождения"]),
      );
      const dates = await history.getByTestId("history-date").allTextContents();
      expect(dates).toHaveLength(await rows.count());
      for (const date of dates) expect(date).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
      // Zero-padded, year-first dates sort as text in date order, 2024.02.09 before 2024.02.10. A
      // copy is sorted because sort works in place; equal dates pass.
      expect([...dates].sort().reverse()).toEqual(dates);

      const points = await history.getByTestId("history-bonus").allTextContents();
      for (const text of points) expect(text).toMatch(/^-?\d+(\.\d+)? Б$/);
      const signs = await history
        .getByTestId("history-bonus")
        .evaluateAll((all) => all.map((each) => each.getAttribute("data-sign")));
      // The kind's half of each pair is the same on both sides, so the sign decides: «Начисление»
      // must give [false, false] and «Списание» [true, true].
      expect(
        kinds.map((kind, index) => [kind === "Списание", signs[index] === "write-off"]),
      ).toEqual(kinds.map((kind) => [kind === "Списание", kind === "Списание"]));
      await screenshot(page, `bonus_history_${brand}`);
    },
  );
});
