/*
 * Checks the theme built for each brand, from its colours and component styles to the CSS
 * variables written from it. Most tests build a theme with buildAppTheme or baseTheme and read it
 * through the extensions' static lookups. The rest cover darkening a colour and blending two
 * extensions, where the expected values are worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { baseTheme, buildAppTheme } from "./app_theme";
import { colorToCss, darkenColor } from "./color";
import { themeCssVariables } from "./css_variables";
import {
  AdditionalColorsExtension,
  GradientThemeExtension,
  MontserratTextTheme,
  OswaldTextTheme,
  RobotoTextTheme,
} from "./extensions";

describe("buildAppTheme", () => {
  it.each([
    ["tovia", 0xff05aa43, 0xffda1343],
    ["karumo", 0xfffb672a, 0xffd0152b],
    ["mirenga", 0xff48ae06, 0xffdf2728],
  ] as const)("gives %s its primary colour where the brand shows", (brand, primary, error) => {
    const theme = buildAppTheme(brand);
    const c = theme.components!;
    expect(theme.primaryColor).toBe(primary);
    expect(theme.colorScheme.error).toBe(error);
    expect(c.textButton.foreground).toBe(primary);
    // The size 14 comes from Roboto's titleLarge; the theme adds the brand's colour and the line
    // height.
    expect(c.textButton.textStyle).toEqual({ fontSize: 14, color: primary, height: 1.4 });
    expect(c.switchTheme).toEqual({ thumb: 0xffffffff, trackOn: primary, trackOff: 0xff9495a0 });
    expect(c.textSelection).toEqual({ cursorColor: primary, selectionColor: primary });
    expect(c.inputDecoration.errorBorder).toEqual({ width: 4, color: error, radius: 16 });
    // The old button theme keeps the first brand's green for everyone.
    expect(c.button.color).toBe(0xff05aa43);
  });

  it("keeps the base theme's extensions in order and adds the brand's", () => {
    // The first six come from the base theme and the last two are added for the brand. The check
    // compares class names, so renaming an extension class breaks it.
    const names = buildAppTheme("mirenga").extensions.map((e) => e.constructor.name);
    expect(names).toEqual([
      "MontserratTextTheme",
      "OswaldTextTheme",
      "RobotoTextTheme",
      "OrderStatusExtension",
      "LoyaltyExtension",
      "AdditionalColorsExtension",
      "ProductTagExtension",
      "GradientThemeExtension",
    ]);
    expect(GradientThemeExtension.of(buildAppTheme("mirenga")).gradients.brand).toEqual([
      0xff48ae06, 0xff75e120,
    ]);
  });

  it("sets only the listed text roles, with the family on Montserrat and Oswald", () => {
    const theme = baseTheme();
    expect(MontserratTextTheme.of(theme).titleMedium).toEqual({
      fontFamily: "montserrat",
      fontSize: 16,
    });
    expect(MontserratTextTheme.of(theme).labelMedium).toBeUndefined();
    expect(RobotoTextTheme.of(theme).headlineSmall).toEqual({ fontSize: 16 });
    expect(RobotoTextTheme.of(theme).displayMedium).toBeUndefined();
    // Object.keys also lists a key whose value is undefined, so this holds only if the unset roles
    // are not assigned at all.
    expect(Object.keys(OswaldTextTheme.of(theme))).toEqual(["titleSmall"]);
  });
});

describe("lookups", () => {
  it("fail when the theme lacks the extension", () => {
    const bare = { ...baseTheme(), extensions: [] };
    expect(() => RobotoTextTheme.of(bare)).toThrow(/RobotoTextTheme/);
    // The base theme has no gradients, as only buildAppTheme adds them; the lookup throws instead
    // of returning undefined.
    expect(() => GradientThemeExtension.of(baseTheme())).toThrow();
  });
});

describe("darkenColor", () => {
  // Each channel is scaled by 1 − amount and the result is opaque whatever the alpha was. For
  // 0x80ff8000 by 0.5, red 255 becomes 127.5 and is cut to 0x7f, and green 128 becomes 0x40. By
  // 0.3, 0x64 (100) becomes 70, or 0x46.
  it.each([
    [0x80ff8000, 0.5, 0xff7f4000],
    [0xff05aa43, 0, 0xff05aa43],
    [0xffffffff, 1, 0xff000000],
    [0xff646464, 0.3, 0xff464646],
  ])("darkens %s by %s", (color, amount, expected) => {
    expect(darkenColor(color, amount)).toBe(expected);
  });
});

describe("blending", () => {
  it("blends extra colours channel by channel and gradients for the other's length", () => {
    const a = new AdditionalColorsExtension();
    // The two differ in mainText alone, so lerp at 1 must give b's black and at 0 must give a's
    // own colour.
    const b = new AdditionalColorsExtension({ ...a.colors, mainText: 0xff000000 });
    expect(a.lerp(b, 1).colors.mainText).toBe(0xff000000);
    expect(a.lerp(b, 0).colors.mainText).toBe(0xff1a1919);
    const g = GradientThemeExtension.of(buildAppTheme("tovia"));
    // Three stops against the brand's two: the blend at 1 must have all three, not be cut to the
    // shorter list.
    const longer = new GradientThemeExtension({
      ...g.gradients,
      brand: [0xff000000, 0xff000000, 0xff000000],
    });
    expect(g.lerp(longer, 1).gradients.brand).toEqual([0xff000000, 0xff000000, 0xff000000]);
  });
});

describe("themeCssVariables", () => {
  it("writes the brand's colours, gradients and text sizes", () => {
    const vars = themeCssVariables(buildAppTheme("karumo"));
    expect(vars["--color-primary"]).toBe("#fb672a");
    expect(vars["--color-error"]).toBe("#d0152b");
    // A colour with transparency is written as rgba(), an opaque one as a hex value.
    expect(vars["--color-white80"]).toBe("rgba(255, 255, 255, 0.8)");
    expect(vars["--color-main-text"]).toBe("#1a1919");
    expect(vars["--gradient-brand"]).toBe("linear-gradient(90deg, #fb672a, #ffa15c)");
    expect(vars["--text-montserrat-title-medium"]).toBe("16px");
    expect(vars["--text-roboto-label-medium"]).toBe("10px");
    // Karumo's primary at alpha 0x64, which is 100 of 255 or about 39%.
    expect(vars["--color-primary-shimmer"]).toBe(colorToCss(0x64fb672a));
  });
});
