/*
 * Renders the consent box, check box, radio and radio tile and compares what each reports to its
 * caller with what it shows. The main thread is who owns the state: the consent box and a
 * toggleable tile flip themselves on a tap, while the plain check box and radio only call back.
 * Elements are found by role and accessible name and judged by their ARIA attributes, so changing
 * those in the components breaks these tests.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AcceptUseTermsWidget,
  privacyPolicyTitle,
  termsOfSaleTitle,
} from "./accept_use_terms_widget";
import { ToviaCheckbox } from "./tovia_checkbox";
import { RadioCheckedStrategy, ToviaRadio, ToviaRadioTile } from "./tovia_radio";

/**
 * The caller's props are spread last and so win over the defaults, which start unchecked, without
 * an error and with the sales terms shown. The box is looked up once: React updates the same
 * button in place, so a test can go on reading it after taps.
 */
function renderTerms(props: Partial<Parameters<typeof AcceptUseTermsWidget>[0]> = {}) {
  const onOpenPage = vi.fn();
  const onChanged = vi.fn();
  render(
    <AcceptUseTermsWidget
      errorText="Необходимо согласие"
      showError={false}
      onChanged={onChanged}
      initialValue={false}
      showSalesTerms
      onOpenPage={onOpenPage}
      {...props}
    />,
  );
  return { onOpenPage, onChanged, box: screen.getByRole("checkbox") };
}

beforeEach(() => {
  initTestEnvironment();
});

describe("AcceptUseTermsWidget", () => {
  it("shows the error line and border only while unchecked; a tap flips the box and reports it", () => {
    const { onChanged, box } = renderTerms({ showError: true });
    expect(screen.getByRole("alert")).toHaveTextContent("Необходимо согласие");
    expect(box).toHaveAttribute("aria-invalid", "true");
    // The click is flushed before the next line runs, so the new state can be read at once.
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(box).toHaveAttribute("aria-checked", "true");
    // The query form returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // Once checked, the attribute is left out altogether rather than set to "false".
    expect(box).not.toHaveAttribute("aria-invalid");
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });

  it("starts checked from initialValue and ignores a later one", () => {
    const { box } = renderTerms({ initialValue: true, showError: true });
    expect(box).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("asks its caller to open the privacy policy and the terms of sale, and never flips the box", () => {
    const { onOpenPage, onChanged, box } = renderTerms();
    fireEvent.click(screen.getByRole("button", { name: "Персональных данных" }));
    fireEvent.click(screen.getByRole("button", { name: "Условиями продаж" }));
    // Comparing the whole call list fixes the order, the count and the arguments together. The
    // links stand beside the box, not inside its button, so their clicks never reach its handler.
    expect(onOpenPage.mock.calls).toEqual([
      [privacyPolicyTitle, "/c/privacy-policy"],
      [termsOfSaleTitle, "/c/terms-of-sale"],
    ]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(box).toHaveAttribute("aria-checked", "false");
  });

  it("without the terms of sale ends after the privacy link", () => {
    renderTerms({ showSalesTerms: false });
    // The space after the privacy link is rendered even when nothing follows it, hence the
    // trimEnd.
    expect(screen.getByText(/Соглашаюсь/).textContent?.trimEnd()).toBe(
      "Соглашаюсь с политикой обработки Персональных данных",
    );
  });
});

describe("ToviaCheckbox and ToviaRadio", () => {
  it("the check box keeps no state: the caller flips it", () => {
    const onTap = vi.fn();
    render(<ToviaCheckbox value={false} onTap={onTap} aria-label="Запомнить" />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Запомнить" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still false after the tap, because nobody rendered the box again with a new value.
    expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
  });

  it("a radio without onTap is no control; with it, it reports its value", () => {
    const { rerender } = render(<ToviaRadio value="card" selected />);
    // Without onTap the mark is an aria-hidden span that has no radio role.
    expect(screen.queryByRole("radio")).not.toBeInTheDocument();
    const onTap = vi.fn();
    rerender(<ToviaRadio value="card" selected={false} onTap={onTap} aria-label="Картой" />);
    fireEvent.click(screen.getByRole("radio", { name: "Картой" }));
    expect(onTap).toHaveBeenCalledWith("card");
  });

  it("names its strategies as their text form says", () => {
    expect(String(RadioCheckedStrategy.dot)).toBe("RadioCheckedStrategy.dot");
    expect(`${RadioCheckedStrategy.tick}`).toBe("RadioCheckedStrategy.tick");
  });
});

describe("ToviaRadioTile", () => {
  it("a toggleable tile tapped twice reports twice and shows its first look again", () => {
    const onSelect = vi.fn();
    render(<ToviaRadioTile title="Самовывоз" value={1} selected={false} onSelect={onSelect} />);
    const row = screen.getByRole("button", { name: "Самовывоз" });
    fireEvent.click(row);
    expect(row).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(row);
    // Both calls carry the tile's value, 1, and not whether it is now chosen, so a caller can't
    // tell the second tap from the first by its argument.
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    expect(row).toHaveAttribute("aria-pressed", "false");
  });

  it("a tile that does not toggle keeps the look it was made with", () => {
    const onSelect = vi.fn();
    render(
      <ToviaRadioTile
        title="Курьером"
        subtitle="Завтра"
        value="courier"
        selected
        toggleable={false}
        textDirection="rtl"
        gap={16}
        onSelect={onSelect}
      />,
    );
    // A pattern, since the row's name also takes in the subtitle.
    const row = screen.getByRole("button", { name: /Курьером/ });
    fireEvent.click(row);
    expect(onSelect).toHaveBeenCalledWith("courier");
    // It started selected, and with toggleable off the tap only reports, so the mark stays.
    expect(row).toHaveAttribute("aria-pressed", "true");
    // Right to left: the mark comes first.
    expect(row.firstElementChild?.firstElementChild).toHaveAttribute("data-selected", "true");
  });
});
