/*
 * Renders the password pair with real controllers, focus nodes and form key, and drives it as a
 * user would, by focus and Enter. What leaves the pair is seen through a mocked submit callback
 * and the error texts in the page. Each test renders its own pair, unmounted after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { NewPasswordFields } from "./new_password_fields";

afterEach(cleanup);

/**
 * The two validators always fail, with different texts, so a validator wired to the wrong field
 * shows up as the wrong message.
 */
function renderPair() {
  const form = new FormKey();
  const onDone = vi.fn();
  render(
    <NewPasswordFields
      password={new TextEditingController()}
      passwordFocus={new FocusNode()}
      validatePassword={() => "first's own error"}
      repeat={new TextEditingController()}
      repeatFocus={new FocusNode()}
      validateRepeat={() => "repeat's own error"}
      form={form}
      onDone={onDone}
    />,
  );
  const field = (label: string) => screen.getByLabelText(label, { exact: true });
  return { form, onDone, password: field("Новый пароль"), repeat: field("Повторите новый пароль") };
}

describe("NewPasswordFields", () => {
  it("goes on from the password to its repeat, and submits only from the repeat", () => {
    const { onDone, password, repeat } = renderPair();
    password.focus();
    fireEvent.keyDown(password, { key: "Enter" });
    expect(document.activeElement).toBe(repeat);
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.keyDown(repeat, { key: "Enter" });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("checks each field with its own validator when the form validates", () => {
    const { form, password, repeat } = renderPair();
    // Validation makes the fields render their errors, so act lets those updates finish before the
    // page is read.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    // Follows aria-describedby to the message, so the test also covers the link that screen
    // readers use.
    const errorOf = (input: HTMLElement) =>
      document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent;
    expect(errorOf(password)).toBe("first's own error");
    expect(errorOf(repeat)).toBe("repeat's own error");
  });
});
