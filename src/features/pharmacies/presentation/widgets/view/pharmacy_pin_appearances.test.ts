/*
 * Guards the link between pin assets and the stylesheet by searching the CSS source for each
 * asset's rule under three brands.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  clusterAppearance,
  type PinAppearanceName,
  pinAppearances,
} from "./pharmacy_pin_appearances";

/**
 * Read as text because importing a CSS module gives class names, not the rules behind them.
 */
const pinSheet = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), "pharmacy_pins.module.css"),
  "utf8",
);

// A pin is drawn by its class alone: one whose picture has no rule would be invisible on the map.
describe.each(["tovia", "mirenga", "karumo"] as const)("the %s map's pins", (brand) => {
  it("each have a rule drawing their own picture", () => {
    initTestEnvironment({ brand });
    const names = Object.keys(pinAppearances) as PinAppearanceName[];
    const assets = [...names.map((name) => pinAppearances[name].asset), clusterAppearance().asset];
    for (const asset of assets) {
      const name = asset.slice(asset.lastIndexOf("/") + 1, -".svg".length);
      // The match is exact, line break and indentation included, so background-image has to be the
      // first declaration of each rule.
      expect(pinSheet).toContain(`.${name} {\n  background-image: url("../../../../../${asset}");`);
    }
  });
});
