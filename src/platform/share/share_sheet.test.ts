/*
 * Walks the fallback chain for sharing a link: Web Share first, then the clipboard, then failure.
 * The cases build a sheet over a fake navigator and read both the outcome and the number of
 * clipboard writes, so a copy made after a successful share would show.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserShareSheet } from "./share_sheet";

describe("BrowserShareSheet", () => {
  const clipboard = () => ({ writeText: vi.fn(async (_text: string) => {}) });

  it.each([
    ["shares through Web Share", async () => {}, "shared", 0],
    [
      "counts a share sheet the user closed as done",
      async () => {
        throw new DOMException("closed", "AbortError");
      },
      "shared",
      0,
    ],
    [
      "copies when Web Share refuses",
      async () => {
        // A rejection other than `AbortError` falls through to the clipboard, hence one write.
        throw new DOMException("no activation", "NotAllowedError");
      },
      "copied",
      1,
    ],
  ] as const)("%s", async (_name, share, outcome, copies) => {
    const board = clipboard();
    const sheet = new BrowserShareSheet({
      navigator: { share: vi.fn(share), clipboard: board as never },
    });
    expect(await sheet.share("https://www.tovia.localhost/mnn/ibuprofen")).toBe(outcome);
    expect(board.writeText).toHaveBeenCalledTimes(copies);
  });

  it("copies without Web Share, and fails without a clipboard", async () => {
    const board = clipboard();
    expect(
      await new BrowserShareSheet({ navigator: { clipboard: board as never } }).share("x"),
    ).toBe("copied");
    expect(board.writeText).toHaveBeenCalledWith("x");
    // With neither way open the promise still resolves, to "failed".
    expect(await new BrowserShareSheet({ navigator: {} }).share("x")).toBe("failed");
  });
});
