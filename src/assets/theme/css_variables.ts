/*
 * Flattens a theme object into a map of CSS custom properties and can write that map onto an
 * element. Base colours and font stacks go in first, then the optional component colours, then
 * values taken from the theme's extensions. A theme without a product tag or gradients merely
 * lacks those properties, while one without the additional colours or any of the three text themes
 * makes the build throw.
 */
import type { AppTheme } from "./app_theme";
import { colorToCss, withAlpha } from "./color";
import {
  AdditionalColorsExtension,
  type Gradient,
  GradientThemeExtension,
  gradientNames,
  MontserratTextTheme,
  OswaldTextTheme,
  ProductTagExtension,
  RobotoTextTheme,
} from "./extensions";
import { cssFontStacks, type TextTheme, textRoles } from "./text_themes";

/**
 * Puts a hyphen before each capital and leaves digits alone: `loyaltyAbout` gives `loyalty-about`,
 * `white80` stays `white80`.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function gradientCss(gradient: Gradient): string {
  return `linear-gradient(90deg, ${gradient.map(colorToCss).join(", ")})`;
}

/**
 * Adds to `into` rather than returning a map. A role without a font size gets no property;
 * Montserrat's `titleLarge` of 18 becomes `--text-montserrat-title-large: 18px`.
 */
function textSizes(prefix: string, textTheme: TextTheme, into: Record<string, string>): void {
  for (const role of textRoles) {
    const size = textTheme[role]?.fontSize;
    if (size !== undefined) into[`--text-${prefix}-${kebab(role)}`] = `${size}px`;
  }
}

/**
 * The theme as CSS custom properties; the kit's style sheets read only these, so one element
 * carrying them themes everything below it.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    "--color-primary": colorToCss(theme.primaryColor),
    // The busy button's shimmer highlight: the primary colour at alpha 100 of 255.
    "--color-primary-shimmer": colorToCss(withAlpha(theme.primaryColor, 100)),
    "--color-primary-light": colorToCss(theme.primaryColorLight),
    "--color-scaffold": colorToCss(theme.scaffoldBackgroundColor),
    "--color-divider": colorToCss(theme.dividerColor),
    "--color-indicator": colorToCss(theme.indicatorColor),
    "--color-disabled": colorToCss(theme.disabledColor),
    "--color-hint": colorToCss(theme.hintColor),
    "--color-shadow": colorToCss(theme.shadowColor),
    "--color-error": colorToCss(theme.colorScheme.error),
    "--font-montserrat": cssFontStacks.montserrat,
    "--font-oswald": cssFontStacks.oswald,
    "--font-default": cssFontStacks.default,
  };
  if (theme.components) {
    vars["--color-button"] = colorToCss(theme.components.button.color);
    vars["--color-field-fill"] = colorToCss(theme.components.inputDecoration.fillColor);
  }
  // Searched directly because `extensionOf` throws when nothing matches, and this extension may be
  // absent.
  const tag = theme.extensions.find((e) => e instanceof ProductTagExtension);
  if (tag) vars["--color-product-tag"] = colorToCss(tag.color);
  const colors = AdditionalColorsExtension.of(theme).colors;
  // Runs after the base entries, so a name shared with them takes the value from here.
  for (const [name, value] of Object.entries(colors)) {
    vars[`--color-${kebab(name)}`] = colorToCss(value);
  }
  const gradients = theme.extensions.find((e) => e instanceof GradientThemeExtension);
  if (gradients) {
    for (const name of gradientNames) {
      vars[`--gradient-${kebab(name)}`] = gradientCss(gradients.gradients[name]);
    }
  }
  textSizes("montserrat", MontserratTextTheme.of(theme), vars);
  textSizes("roboto", RobotoTextTheme.of(theme), vars);
  textSizes("oswald", OswaldTextTheme.of(theme), vars);
  return vars;
}

/** Writes the theme's custom properties onto an element (the document root at start-up). */
export function applyThemeCssVariables(element: HTMLElement, theme: AppTheme): void {
  // Custom properties must go through `setProperty`; assigning them as fields of `style` has no
  // effect.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    element.style.setProperty(name, value);
  }
  if (theme.brand) element.dataset.brand = theme.brand;
}
