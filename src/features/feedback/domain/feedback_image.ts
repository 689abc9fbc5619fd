/** The largest picture the support form takes, in bytes (5 MiB, itself taken). */
export const maxFeedbackFileBytes = 5 * 1_048_576;
/** Pictures one message carries at most. */
export const maxFeedbackFiles = 5;

/** One picture attached to a support message. */
export class FeedbackImage {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
    readonly size: number = bytes.byteLength,
  ) {}
}
