import type { Ref } from "react";
import type { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import type { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";

/** What a screen gives an account's phone or e-mail field; the field fixes its kind of input. */
export interface AccountFieldProps {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  form: FormKey;
  validator: (value: string) => string | null;
  enterKeyHint: "next" | "done";
  onSubmitted: () => void;
  /** The field's outer element, for the validators that scroll to the first invalid field. */
  fieldRef?: Ref<HTMLDivElement>;
}
