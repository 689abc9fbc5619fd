/*
 * Renders the picture block and checks which id a delete badge reports, when preview addresses are
 * made and revoked, and when the add tile is shown. Both tests put mocks in place of the two URL
 * functions, so addresses are predictable and calls can be compared; the originals come back after
 * each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FeedbackImage } from "../../domain/feedback_image";
import type { SupportAttachment } from "./create_support_message_widget_model";
import { PickSupportFileBlock } from "./pick_support_file_block";

const attachment = (id: number, name = "photo.jpg"): SupportAttachment => ({
  id,
  image: new FeedbackImage(name, new Uint8Array([id])),
});

afterEach(() => vi.restoreAllMocks());

describe("the support form's picture block", () => {
  it("each preview's badge names its own picture; previews' addresses go when removed or closed", () => {
    // Counts up, so the first attachment gets blob:1 and the second blob:2.
    let next = 0;
    const created = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${++next}`);
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const onDelete = vi.fn();
    const two = [attachment(1), attachment(2)];
    const view = render(
      <PickSupportFileBlock attachments={two} onAdd={() => {}} onDelete={onDelete} />,
    );
    expect(created).toHaveBeenCalledTimes(2);
    // Both pictures share one name and so one label; index 1 picks the second badge, whose
    // attachment has id 2.
    fireEvent.click(screen.getAllByRole("button", { name: "Удалить photo.jpg" })[1]!);
    expect(onDelete).toHaveBeenCalledWith(2);

    view.rerender(
      <PickSupportFileBlock attachments={[two[0]!]} onAdd={() => {}} onDelete={onDelete} />,
    );
    expect(revoked.mock.calls).toEqual([["blob:2"]]);
    view.unmount();
    // blob:2 is not revoked again, because its removal already dropped it from the held addresses.
    expect(revoked.mock.calls).toEqual([["blob:2"], ["blob:1"]]);
  });

  it("the add tile shows while fewer than five pictures are attached", () => {
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:x");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const add = () => screen.queryAllByRole("button", { name: "Добавить файл или фото" });
    const view = render(
      <PickSupportFileBlock
        attachments={[1, 2, 3, 4].map((id) => attachment(id))}
        onAdd={() => {}}
        onDelete={() => {}}
      />,
    );
    // Four pictures still leave room for a fifth.
    expect(add()).toHaveLength(1);
    view.rerender(
      <PickSupportFileBlock
        attachments={[1, 2, 3, 4, 5].map((id) => attachment(id))}
        onAdd={() => {}}
        onDelete={() => {}}
      />,
    );
    expect(add()).toHaveLength(0);
  });
});
