/*
 * Renders the personal data form on a test navigator and drives it through clicks and wheel
 * scrolls. One test submits an empty form and checks the marks and the scrolling; the others cover
 * the birth date picker: its first and last dates, and what saving or dismissing leaves in the
 * field. The tests on limits fix the current date before rendering, because the limits are counted
 * from today.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { LazyDatePickerBottomSheet } from "../../widgets/date_picker/date_picker_sheet";
import { PersonalDataInputWidget } from "./personal_data_input_widget";

// A first import of the picker's code can take seconds on a busy machine.
beforeAll(() => LazyDatePickerBottomSheet.load(), 60_000);

beforeEach(() => initTestEnvironment({ baseUrl: "http://www.tovia.localhost" }));
// The clock, the spies and the environment are shared by the whole file, so each test gives them
// back; a fixed date would otherwise shift the limits in the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Environment.resetForTests();
});

function renderForm() {
  // The calls have no answers set, as no test here gets past the form's own validation.
  const auth = { isEmailAvailable: vi.fn(), register: vi.fn(), login: vi.fn() };
  const view = renderOnNavigator(
    <PersonalDataInputWidget otpInfo={{ isSuccess: true }} phone="+7 (999) 000 00 77" />,
    {
      authInteractor: auth,
      profileInteractor: { loyaltyCards: new ReplayingSubject() },
      // Unmounted: the app bar falls back on the navigator above it.
      navigatorKey: new NavigatorKey("root"),
    },
  );
  return { ...view, auth };
}

/**
 * These helpers are functions so that each call queries the page anew: the wheels exist only while
 * the picker is open, and their options change with the chosen year.
 */
const birthDate = () => screen.getByLabelText("Дата рождения*") as HTMLInputElement;
const wheel = (name: string) => screen.getByRole("listbox", { name });
const selected = (name: string) =>
  within(wheel(name)).getByRole("option", { selected: true }).textContent;
const options = (name: string) =>
  within(wheel(name))
    .getAllByRole("option")
    .map((option) => option.textContent);

async function openPicker() {
  fireEvent.click(birthDate());
  await screen.findByTestId("datePicker");
}

describe("PersonalDataInputWidget", () => {
  it("marks every field of an empty form and scrolls to the first name", async () => {
    const scrolled: Element[] = [];
    // A plain function and not an arrow, because the scrolled element arrives as this.
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (this: Element) {
      scrolled.push(this);
    });
    const { auth } = renderForm();
    fireEvent.click(screen.getByRole("button", { name: "Далее" }));
    // The five are the first name, the birth date, the e-mail, the password and the sex; the terms
    // have a text of their own, checked next.
    expect(await screen.findAllByText("Поле обязательно для заполнения")).toHaveLength(5);
    expect(
      screen.getByText(
        "Для завершения регистрации необходимо согласие на обработку персональных данных",
      ),
    ).toBeInTheDocument();
    // Several fields fail at once, yet only the topmost may scroll, or the page would end at a
    // later one.
    expect(scrolled).toHaveLength(1);
    expect(within(scrolled[0] as HTMLElement).getByLabelText("Имя*")).toBeInTheDocument();
    expect(auth.isEmailAvailable).not.toHaveBeenCalled();
  });

  // Months in Date count from zero, so (2024, 1, 29) is 29 February. lastMonths is how many months
  // the latest year offers: up to 1 March 2006 that is three, up to 31 January 2007 just one.
  it.each([
    // On 29 February the latest date is 1 March eighteen years earlier (no 29 February then).
    { today: new Date(2024, 1, 29), start: ["1", "марта", "2006"], lastMonths: 3 },
    { today: new Date(2025, 0, 31), start: ["31", "января", "2007"], lastMonths: 1 },
  ])(
    "opens the picker at the latest date allowed on $today",
    async ({ today, start, lastMonths }) => {
      // Only Date is replaced; the timers stay real, so the waiting queries can still poll.
      vi.useFakeTimers({ now: today, toFake: ["Date"] });
      renderForm();
      await openPicker();
      expect([selected("День"), selected("Месяц"), selected("Год")]).toEqual(start);
      expect(options("Месяц")).toHaveLength(lastMonths);
    },
  );

  it("starts the earliest year at the day after today, 101 years ago", async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 31), toFake: ["Date"] });
    renderForm();
    await openPicker();
    // The day after 31 January 2025 is 1 February, and 101 years earlier that is 1 February 1924,
    // so the first year begins with February and not January.
    expect(options("Год")[0]).toBe("1924");
    act(() => {
      const years = wheel("Год");
      years.scrollTop = 0;
      // The scroll position alone does not choose a year here: the wheel is told by a "scrollend"
      // event that it has come to rest.
      years.dispatchEvent(new Event("scrollend"));
    });
    expect(options("Месяц")[0]).toBe("февраля");
    expect(options("День")[0]).toBe("1");
  });

  it("keeps a chosen date when the picker is dismissed, and stays empty without one", async () => {
    const { navigator } = renderForm();
    await openPicker();
    act(() => {
      // A pop without a result is how the picker ends when it is dismissed.
      navigator.pop();
    });
    await vi.waitFor(() => expect(screen.queryByTestId("datePicker")).toBeNull());
    expect(birthDate().value).toBe("");

    await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    // The date depends on the real day of the run, so only its form is checked, and the exact text
    // is kept for comparison after the second dismissal.
    await vi.waitFor(() => expect(birthDate().value).toMatch(/^\d\d\.\d\d\.\d{4}$/));
    const chosen = birthDate().value;
    await openPicker();
    act(() => {
      navigator.pop();
    });
    await vi.waitFor(() => expect(screen.queryByTestId("datePicker")).toBeNull());
    expect(birthDate().value).toBe(chosen);
    expect(birthDate().readOnly).toBe(true);
  });
});
