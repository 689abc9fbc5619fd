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

const fileNameBaseLength = 64;

/**
 * The name a picked picture is sent by: the picker hands its bytes re-encoded as JPEG, so the name
 * ends in ".jpg" whatever the chosen file was called, and keeps only the letters, digits, "-" and
 * "_" of that file's own name (no folders, no dots), "image" when nothing is left.
 */
export function jpegFileName(chosen: string): string {
  const own = chosen.split(/[\\/]/).pop() ?? "";
  const dot = own.lastIndexOf(".");
  const base = (dot > 0 ? own.slice(0, dot) : own)
    .replace(/[^\p{L}\p{N}_-]+/gu, "_")
    .replace(/^_+|_+$/g, "");
  const kept = [...base].slice(0, fileNameBaseLength).join("");
  return `${kept === "" ? "image" : kept}.jpg`;
}
