import type { CSSProperties } from "react";
import { type Color, colorToCss } from "./color";

export type TextRole =
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "labelLarge"
  | "labelMedium";

export const textRoles: readonly TextRole[] = [
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "labelLarge",
  "labelMedium",
];

/** A text style; `height` is the line height as a factor of the font size. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly height?: number;
}

/** Only the roles a theme sets are present. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyle>>>;

export const fontFamilies = {
  montserrat: "montserrat",
  oswald: "oswald",
} as const;

/** CSS font stacks of the families; the Roboto theme names none and takes the app's default. */
export const cssFontStacks = {
  montserrat: '"Montserrat", "Roboto", sans-serif',
  oswald: '"Oswald", "Roboto", sans-serif',
  default: '"Roboto", system-ui, sans-serif',
} as const;

function theme(sizes: Partial<Record<TextRole, number>>, fontFamily?: string): TextTheme {
  const result: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of textRoles) {
    const fontSize = sizes[role];
    if (fontSize !== undefined) result[role] = fontFamily ? { fontFamily, fontSize } : { fontSize };
  }
  return result;
}

/** The style with the given fields replaced. */
export function copyStyle(style: TextStyle | undefined, changes: TextStyle): TextStyle {
  return { ...style, ...changes };
}

/** Inline CSS of a style given by a caller (overrides of the kit's default styles). */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) {
    css.fontFamily =
      style.fontFamily === fontFamilies.montserrat
        ? cssFontStacks.montserrat
        : style.fontFamily === fontFamilies.oswald
          ? cssFontStacks.oswald
          : style.fontFamily;
  }
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

export const montserratTextThemeData: TextTheme = theme(
  {
    displayMedium: 40,
    displaySmall: 28,
    headlineLarge: 25,
    headlineMedium: 22,
    headlineSmall: 20,
    titleLarge: 18,
    titleMedium: 16,
    titleSmall: 15,
    labelLarge: 14,
  },
  fontFamilies.montserrat,
);

export const robotoTextThemeData: TextTheme = theme({
  headlineLarge: 20,
  headlineMedium: 18,
  headlineSmall: 16,
  titleLarge: 14,
  titleMedium: 13,
  titleSmall: 12,
  labelLarge: 11,
  labelMedium: 10,
});

export const oswaldTextThemeData: TextTheme = theme({ titleSmall: 12 }, fontFamilies.oswald);
