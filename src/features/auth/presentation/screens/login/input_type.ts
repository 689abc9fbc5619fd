import { MessagedException } from "#/util/messaged_exception";

/** How the user signs in: the tab bar's first tab is the phone, the second the e-mail. */
export const InputType = {
  phone: "phone",
  email: "email",

  fromIndex(index: number): InputType {
    if (index === 0) return "phone";
    if (index === 1) return "email";
    throw new MessagedException(`Unknown InputType ${index}`);
  },

  tabIndex(type: InputType): number {
    if (type === "phone") return 0;
    if (type === "email") return 1;
    throw new MessagedException(`Unknown InputType ${String(type)}`);
  },
} as const;
export type InputType = "phone" | "email";
