import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const kitRoot = path.dirname(fileURLToPath(import.meta.url));
const srcRoot = path.resolve(kitRoot, "../../../..");

function filesIn(folder: string, name: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return filesIn(file, name);
    return name.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// A covered page is hidden by an inherited `visibility: hidden`; a part that writes its own
// visibility on the element beats it and shows through the page in front.
const inlineVisibility = /\.style\.visibility\s*=|[{,]\s*visibility\s*:/;

describe("the kit's parts and the app's stylesheets", () => {
  it("never set visibility inline: the stylesheets decide it, inheriting where they show", () => {
    const offending = filesIn(kitRoot, /\.tsx?$/)
      .filter((file) => inlineVisibility.test(readFileSync(file, "utf8")))
      .map((file) => path.relative(kitRoot, file));
    expect(offending).toEqual([]);
  });

  it("and no stylesheet of the app shows a layer with `visibility: visible`, which would do the same", () => {
    const offending = filesIn(srcRoot, /\.css$/)
      .filter((file) => /visibility\s*:\s*visible/.test(readFileSync(file, "utf8")))
      .map((file) => path.relative(srcRoot, file));
    expect(offending).toEqual([]);
  });
});
