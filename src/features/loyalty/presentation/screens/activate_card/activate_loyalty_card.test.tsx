/*
 * Renders the activation page on a test navigator with a real model and mocked dependencies, and
 * checks what the user sees. Covered are the two variants of the page, with and without the
 * virtual card, and the behaviour of the number field. The requests and their outcomes are left to
 * the model's own tests.
 */
import { createEvent, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PharmacyType } from "#/config/pharmacy_type";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorKey } from "#/toolkit";
import { ActivateLoyaltyCard } from "./activate_loyalty_card";
import { ActivateLoyaltyCardModel } from "./activate_loyalty_card_model";

/**
 * The virtual card flag goes straight into the model and is not derived from the brand, so each
 * test has to pass a pair that belongs together.
 */
function renderFor(brand: PharmacyType, isVirtualCardAvailable: boolean) {
  // Must run before rendering, because the page picks the bonus share for the current brand while
  // it renders.
  initTestEnvironment({ brand });
  const model = new ActivateLoyaltyCardModel({
    rootNavigator: { pop: vi.fn() },
    dialogController: { showThankYouPage: vi.fn() },
    showOtherPhoneDialog: vi.fn(),
    profileInteractor: {
      activateCard: vi.fn(),
      createVirtualCard: vi.fn(),
      loadCardBalance: vi.fn(),
      selectLoyaltyCard: vi.fn(),
    },
    feedbackState: { accept: vi.fn() },
    tabBus: { openTab: vi.fn() },
    analytics: recordedAnalytics().interactor,
    errorHandler: { handleError: vi.fn() },
    isVirtualCardAvailable,
  });
  renderOnNavigator(<ActivateLoyaltyCard wmFactory={() => model} />, {
    navigatorKey: new NavigatorKey("root"),
  });
  return model;
}

describe("the card activation page", () => {
  it("offers the virtual card where the brand has one", () => {
    renderFor("tovia", true);
    expect(screen.getByRole("heading").textContent).toBe("Есть ли у вас бонусная карта?");
    expect(screen.getByRole("button", { name: "Выпустить виртуальную" })).toBeTruthy();
  });

  // With the flag off, the heading, the text under the button and the missing second button all
  // change together. The 99% is the "karumo" entry of the page's share table.
  it("offers none for the third brand and tells its share instead", () => {
    renderFor("karumo", false);
    expect(screen.getByRole("heading").textContent).toBe("Привязать бонусную карту");
    expect(screen.queryByRole("button", { name: "Выпустить виртуальную" })).toBeNull();
    expect(
      screen.getByText("После этого вы сможете оплачивать бонусами до 99% от стоимости покупки"),
    ).toBeTruthy();
  });

  it("takes digits from the keyboard into the mask, no pasted text, and validates only on attach", () => {
    const model = renderFor("tovia", true);
    const field = screen.getByLabelText("Номер карты") as HTMLInputElement;
    expect(field.getAttribute("inputmode")).toBe("numeric");
    expect(field.getAttribute("enterkeyhint")).toBe("next");
    expect(document.activeElement).not.toBe(field);
    // The event is created first and fired separately so that its defaultPrevented flag can be
    // read afterwards.
    const paste = createEvent.paste(field);
    fireEvent(field, paste);
    expect(paste.defaultPrevented).toBe(true);
    // Fourteen digits go in and thirteen stay: the last 9 has no place in the mask.
    fireEvent.change(field, { target: { value: "32000000090019" } });
    expect(field.value).toBe("3 200000 009001");
    // Emptying the field shows no error yet; the alert appears after the attach button is pressed.
    fireEvent.change(field, { target: { value: "" } });
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Привязать карту" }));
    expect(screen.getByRole("alert").textContent).toBe("Поле не должно быть пустым");
    // A failed check returns before the loading flag is raised, so the button does not turn busy.
    expect(model.isLoading.value).toBe(false);
  });
});
