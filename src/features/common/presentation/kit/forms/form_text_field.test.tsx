/*
 * Pins down when a read-only field looks muted: without a tap handler it does, with one it looks
 * like an ordinary field and the tap reaches the handler.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../search/text_editing_controller";
import { FormTextField } from "./form_text_field";
import styles from "./forms.module.css";

describe("a field that cannot be typed in", () => {
  it.each([
    ["shown only (the phone)", true, false],
    ["filled by its picker (the birth date)", false, true],
  ])("%s is muted: %s", (_, muted, picked) => {
    const onTap = picked ? vi.fn() : undefined;
    render(
      <FormTextField
        label="Дата рождения*"
        controller={new TextEditingController("17.05.1990")}
        readOnly
        onTap={onTap}
      />,
    );
    const input = screen.getByLabelText("Дата рождения*");
    // The class sits on the box around the input, hence the parent; it needs `readOnly` and no
    // `onTap`.
    expect(input.parentElement!.classList.contains(styles.readOnly!)).toBe(muted);
    fireEvent.click(input);
    if (onTap) expect(onTap).toHaveBeenCalledOnce();
  });
});
