/*
 * Checks the font requests of `loadFaces` against a fake font set, so no real font files are
 * fetched. The fake records each request and rejects chosen faces, which lets one test compare the
 * calls and the other watch for rejections nobody handled.
 */
import { describe, expect, it } from "vitest";
import { firstScreenFaces, loadFaces } from "./load_faces";

/** A font set that records what it is asked for and fails the faces named in `failing`. */
function fontSet(failing: readonly string[] = []) {
  const asked: [string, string][] = [];
  const set = {
    load: (face: string, text: string) => {
      asked.push([face, text]);
      return failing.includes(face)
        ? Promise.reject(new DOMException("A network error occurred.", "NetworkError"))
        : Promise.resolve([]);
    },
  } as unknown as FontFaceSet;
  return { set, asked };
}

describe("loadFaces", () => {
  it("asks for each face's Latin and Cyrillic files", () => {
    const { set, asked } = fontSet();
    loadFaces(firstScreenFaces, set);
    expect(asked).toEqual(firstScreenFaces.map((face) => [face, "Aа"]));
  });

  it("leaves a face that fails to come to the fallback, reporting nothing", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      loadFaces(["700 1em Roboto", "400 1em Roboto"], fontSet(["700 1em Roboto"]).set);
      // Node reports unhandled rejections after the pending microtasks, so the test waits for a
      // timer before looking at the list.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
  });
});
