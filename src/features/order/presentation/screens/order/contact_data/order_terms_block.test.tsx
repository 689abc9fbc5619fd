/*
 * Tests that the terms box is only a view of the model: the error and the earlier consent come in
 * through streams, and a click goes out as an action. The customer's record alone decides whether
 * the block is shown, so the model here has no signed-in flag.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { OrderTermsBlock } from "./order_terms_block";

/**
 * The argument seeds the stored consent, as for a guest who ticked the box before this render.
 */
function termsModel(accepted = false) {
  return {
    userInfo: new StreamedState<UserDetailInfo | undefined>(undefined),
    isTermsAccepted: new StreamedState(accepted),
    termsAcceptAction: new StreamedAction<boolean>(),
    termsErrorState: new StreamedState(false),
  };
}

describe("OrderTermsBlock", () => {
  it("binds a guest's box to the model's accept action and error state", () => {
    const model = termsModel();
    const marks: boolean[] = [];
    model.termsAcceptAction.stream.subscribe((mark) => marks.push(mark));
    renderOnNavigator(<OrderTermsBlock model={model} />);
    // The stream changes outside React's own events, so `act` applies the redraw before the
    // attribute is read.
    act(() => model.termsErrorState.accept(true));
    expect(screen.getByRole("checkbox").getAttribute("aria-invalid")).toBe("true");
    fireEvent.click(screen.getByRole("checkbox"));
    // One click gives exactly one mark, carrying the new value.
    expect(marks).toEqual([true]);
  });

  it("starts ticked when the guest accepted before, and is gone once signed in", () => {
    const model = termsModel(true);
    renderOnNavigator(<OrderTermsBlock model={model} />);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    act(() =>
      model.userInfo.accept(
        new UserDetailInfo({
          id: 1,
          firstName: "Анна",
          lastName: "",
          phone: "+7 (999) 000 00 01",
          eMail: undefined,
          favoriteStorePoints: [],
          receiveDigitalReceipt: false,
        }),
      ),
    );
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId("userTerms")).toBeNull();
  });
});
