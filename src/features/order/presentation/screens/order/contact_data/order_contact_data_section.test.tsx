/*
 * Tests the contact section against a hand-made model of real streams, controllers and focus
 * nodes, so typing, validation and focus run through the actual form fields. The guest tests check
 * the errors, the phone mask, the name limit and the Enter key order; the signed-in ones check
 * that the fields lock and follow the customer's record. Validation starts from the model's
 * `formKey`, as it does when an order is placed, and never from the section itself.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { phonePrefix } from "#/features/order/presentation/common/order_contact_form";
import { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { BaseEnsureVisibleValidator, type EmailErrorState } from "#/util/field_validators";
import { OrderContactDataSection } from "./order_contact_data_section";

const anna = new UserDetailInfo({
  id: 1,
  firstName: "Анна",
  lastName: "Смирнова",
  phone: "+7 (999) 000 00 01",
  eMail: "anna@sandbox.localhost",
  favoriteStorePoints: [],
  receiveDigitalReceipt: false,
});

/** The members of the checkout model the section binds to, as the model makes them. */
function contactModel() {
  return {
    userInfo: new StreamedState<UserDetailInfo | undefined>(undefined),
    isAuthorized: new StreamedState(false),
    formKey: new FormKey(),
    nameAction: new TextEditingController(),
    phoneController: new TextEditingController(phonePrefix),
    emailAction: new TextEditingController(),
    phoneFocusNode: new FocusNode(),
    emailFocusNode: new FocusNode(),
    editUserDataAction: new StreamedAction(),
    emailError: new StreamedState<EmailErrorState>("available"),
  };
}

/**
 * Returns the model, so a test can drive the section from outside after the first render.
 */
function renderSection(model = contactModel()) {
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <OrderContactDataSection model={model} />
    </AppThemeProvider>,
  );
  return model;
}

const field = (testId: string) => screen.getByTestId(testId);
const input = (testId: string) => within(field(testId)).getByRole("textbox") as HTMLInputElement;
/**
 * Undefined when the field shows no alert, which lets one comparison cover both the failing and
 * the clean fields.
 */
const errorOf = (testId: string) => within(field(testId)).queryByRole("alert")?.textContent;
const validate = (model: ReturnType<typeof contactModel>) => {
  let valid = false;
  // Validation makes the fields draw their errors, so it runs inside `act`; the result leaves
  // through a variable because the callback returns nothing.
  act(() => {
    valid = model.formKey.validate();
  });
  return valid;
};

afterEach(() => {
  // The validators share static state that outlives a render. Without the reset, one test's
  // invalid fields could decide where the next one scrolls.
  BaseEnsureVisibleValidator.resetStates();
  vi.restoreAllMocks();
});

describe("OrderContactDataSection for a guest", () => {
  it("shows nothing until submit, then every field's error, scrolling to the name", () => {
    const scrolled: Element[] = [];
    // A plain function rather than an arrow, because `this` is the element being scrolled.
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (this: Element) {
      scrolled.push(this);
    });
    const model = renderSection();
    expect(screen.getByText("Имя*")).toBeTruthy();
    expect(screen.getByText("Номер телефона*")).toBeTruthy();
    expect(screen.getByText("Email*")).toBeTruthy();
    expect(screen.queryByText("Изменить")).toBeNull();
    expect(screen.queryAllByRole("alert")).toHaveLength(0);

    expect(validate(model)).toBe(false);
    expect(errorOf("orderNameField")).toBe("Поле обязательно для заполнения");
    expect(errorOf("orderPhoneField")).toBe("Телефон имеет неверный формат");
    expect(errorOf("orderEmailField")).toBe("Поле обязательно для заполнения");
    // All three fields fail, yet only the topmost is scrolled to.
    expect(scrolled).toEqual([field("orderNameField")]);
  });

  // The last column is the test id of the one field that must fail, or undefined when the whole
  // form is valid.
  it.each<[string, string, string, string, string | undefined]>([
    ["Latin letters in the name", "Anna", "+7 (912) 345 67 89", "anna@mail.ru", "orderNameField"],
    [
      "a phone whose code starts with 8",
      "Анна",
      "+7 (812) 345 67 89",
      "anna@mail.ru",
      "orderPhoneField",
    ],
    ["a phone with digits missing", "Анна", "+7 (912) 345 6", "anna@mail.ru", "orderPhoneField"],
    ["a malformed e-mail", "Анна", "+7 (912) 345 67 89", "anna@mail", "orderEmailField"],
    ["a name with a hyphen", "Анна-Мария", "+7 (912) 345 67 89", "anna@mail.ru", undefined],
    ["a name with a blank inside", "Анна Мария", "+7 (912) 345 67 89", "anna@mail.ru", undefined],
  ])("%s", (_case, name, phone, email, failing) => {
    // The texts are set before the render, so each row checks validation alone, without the mask
    // or the length limit acting on typed input.
    const model = contactModel();
    model.nameAction.text = name;
    model.phoneController.text = phone;
    model.emailAction.text = email;
    renderSection(model);
    expect(validate(model)).toBe(failing === undefined);
    const texts: Record<string, string> = {
      orderNameField: "Неверный формат",
      orderPhoneField: "Телефон имеет неверный формат",
      orderEmailField: "Email имеет неверный формат",
    };
    // Checks the other fields as well: for the Latin name, only `orderNameField` may carry a text,
    // while the phone and the e-mail must show no alert.
    for (const [testId, text] of Object.entries(texts)) {
      expect(errorOf(testId)).toBe(testId === failing ? text : undefined);
    }
  });

  // The address passes while the mark is `available`, so the error can come only from the model's
  // mark.
  it("shows the model's verdict on the e-mail when it validates with the mark set", () => {
    const model = contactModel();
    model.nameAction.text = "Анна";
    model.phoneController.text = "+7 (912) 345 67 89";
    model.emailAction.text = "anna@sandbox.localhost";
    renderSection(model);
    // The mark is read when the form validates, so setting it needs no new render, and setting it
    // back is enough for the same text to pass.
    model.emailError.accept("incorrectFormat");
    expect(validate(model)).toBe(false);
    expect(errorOf("orderEmailField")).toBe("Email имеет неверный формат");
    model.emailError.accept("available");
    expect(validate(model)).toBe(true);
    expect(errorOf("orderEmailField")).toBeUndefined();
  });

  it("types the phone into the mask and the name up to 25 letters without a counter", async () => {
    const user = userEvent.setup();
    const model = renderSection();
    // The controller already holds the prefix, so only the ten digits after it are typed and the
    // mask adds the brackets and spaces.
    await user.type(input("orderPhoneField"), "9123456789");
    expect(model.phoneController.text).toBe("+7 (912) 345 67 89");
    expect(input("orderPhoneField").getAttribute("autocomplete")).toBe("tel");
    expect(input("orderPhoneField").type).toBe("tel");

    // Types 26 letters; the last one is dropped, leaving 25.
    await user.type(input("orderNameField"), "Абвгдежзийклмнопрстуфхцчшщ");
    expect(model.nameAction.text).toBe("Абвгдежзийклмнопрстуфхцчш");
    expect(model.nameAction.text).toHaveLength(25);
    // The limit must work silently, so the field's text may not mention the number 25.
    expect(field("orderNameField").textContent).not.toMatch(/25/);
  });

  it("finishing the name moves to the phone, finishing the phone to the e-mail", async () => {
    const user = userEvent.setup();
    renderSection();
    await user.click(input("orderNameField"));
    // The name is still empty here: Enter moves the focus on without validating.
    await user.keyboard("{Enter}");
    expect(document.activeElement).toBe(input("orderPhoneField"));
    await user.keyboard("{Enter}");
    expect(document.activeElement).toBe(input("orderEmailField"));
  });
});

describe("OrderContactDataSection for a signed-in customer", () => {
  function signedIn(model = contactModel()) {
    // As the model loads the customer: the flag, then the record and the fields.
    model.isAuthorized.accept(true);
    // The section redraws on the record and reads the flag only then, so the flag has to be up
    // already; otherwise the record could be drawn with a guest's editable fields.
    model.userInfo.accept(anna);
    model.nameAction.text = anna.firstName;
    model.phoneController.text = anna.phone;
    model.emailAction.text = anna.eMail ?? "";
    return model;
  }

  it("shows the record read-only without asterisks, and «Изменить» asks the model", async () => {
    const model = renderSection(signedIn());
    for (const label of ["Имя", "Номер телефона", "Email"]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // No text may end in an asterisk, since the mark of a required field makes no sense on one
    // that cannot be edited.
    expect(screen.queryByText(/\*$/)).toBeNull();
    for (const testId of ["orderNameField", "orderPhoneField", "orderEmailField"]) {
      expect(input(testId).disabled).toBe(true);
    }
    expect(input("orderPhoneField").value).toBe("+7 (999) 000 00 01");
    // The section only fires the action; opening the profile is left to the model, so a subscriber
    // is all the test needs.
    const edits = vi.fn();
    model.editUserDataAction.stream.subscribe(edits);
    fireEvent.click(screen.getByRole("button", { name: "Изменить" }));
    expect(edits).toHaveBeenCalledOnce();
  });

  // Covers a customer loaded late: the same mounted section must change from editable to locked
  // without being rendered anew by the test.
  it("turns read-only when the customer's record arrives after the first frame", () => {
    const model = renderSection();
    expect(input("orderNameField").disabled).toBe(false);
    act(() => {
      signedIn(model);
    });
    expect(input("orderNameField").disabled).toBe(true);
    expect(input("orderNameField").value).toBe("Анна");
    expect(screen.getByRole("button", { name: "Изменить" })).toBeTruthy();
    // Back from the profile settings the model reloads the record into the fields.
    act(() => {
      // A new record object built from the old fields, with only the name replaced. The signed-in
      // flag is not sent again, because it has not changed.
      model.userInfo.accept(new UserDetailInfo({ ...anna, firstName: "Ирина" }));
      model.nameAction.text = "Ирина";
    });
    // A locked field still follows its controller, so the new name shows although nobody can type
    // it.
    expect(input("orderNameField").value).toBe("Ирина");
  });
});
