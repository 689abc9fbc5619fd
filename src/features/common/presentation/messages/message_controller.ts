/** The kind of a shown message, in this order. */
export const MsgType = {
  success: "success",
  cart: "cart",
  trash: "trash",
  pharmacy: "pharmacy",
  error: "error",
} as const;

export type MsgType = (typeof MsgType)[keyof typeof MsgType];

/** Shows a message to the user; resolves when the message has closed. Errors use `MsgType.error`. */
export interface MessageController {
  show(message: string, options?: { msgType?: MsgType }): Promise<void>;
}
