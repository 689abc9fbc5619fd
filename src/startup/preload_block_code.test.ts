/*
 * Feeds the list parser three kinds of text, then checks the link elements made from a list of two
 * files.
 */
import { describe, expect, it } from "vitest";
import { mainBlockCode, preloadMainBlockCode } from "./preload_block_code";

describe("the main page blocks' code", () => {
  it.each([
    ["the unreplaced name", "__MAIN_BLOCK_CODE__", []],
    ["not a list", '{"a":1}', []],
    ["a list", '["/assets/a.js",2,"/assets/a.css"]', ["/assets/a.js", "/assets/a.css"]],
  ])("is read from %s", (_, text, files) => {
    // In the last row the 2 is dropped and both strings keep their order; the first row is not
    // JSON at all, so it ends in the catch.
    expect(mainBlockCode(text)).toEqual(files);
  });

  it("preloads scripts as modules and styles as styles, neither run nor applied", () => {
    const head = document.createElement("head");
    preloadMainBlockCode(["/assets/a.js", "/assets/a.css"], head);
    expect(
      [...head.querySelectorAll("link")].map((link) => [
        link.getAttribute("rel"),
        link.getAttribute("as"),
        link.getAttribute("href"),
      ]),
    ).toEqual([
      ["modulepreload", null, "/assets/a.js"],
      ["preload", "style", "/assets/a.css"],
    ]);
  });
});
