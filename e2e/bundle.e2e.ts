/*
 * Reads each brand's built JavaScript from disk as one text and looks for setting names in it, so
 * the build must be there before the test runs.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { e2eOut } from "./harness/ports";

const brands = ["tovia", "mirenga", "karumo"] as const;

function bundleText(brand: string): string {
  const assets = path.join(e2eOut, brand, "assets");
  return readdirSync(assets)
    .filter((file) => file.endsWith(".js"))
    .map((file) => readFileSync(path.join(assets, file), "utf8"))
    .join("\n");
}

describe("a brand's bundle", () => {
  // Anything in a bundle is readable by whoever loads it.
  it.each(brands)("%s carries its own settings and none of the other brands'", (brand) => {
    const text = bundleText(brand);
    // This also shows that some text was read, since an empty one would pass the checks below.
    expect(text).toContain(`VITE_${brand.toUpperCase()}_WEB_API_PASSWORD`);
    // For tovia, neither VITE_MIRENGA_ nor VITE_KARUMO_ may occur.
    for (const other of brands.filter((name) => name !== brand)) {
      expect(text).not.toContain(`VITE_${other.toUpperCase()}_`);
    }
  });
});
