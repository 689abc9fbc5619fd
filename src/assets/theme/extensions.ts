import { type Color, lerpColor } from "./color";
import {
  montserratTextThemeData,
  oswaldTextThemeData,
  robotoTextThemeData,
  type TextTheme,
} from "./text_themes";

/** A typed value set a theme carries; found by its class. */
export abstract class ThemeExtension<T extends ThemeExtension<T>> {
  /** The blend between this and `other` at `t` (0…1), for theme transitions. */
  abstract lerp(other: T | undefined, t: number): T;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments differ per extension
type ExtensionClass<T> = abstract new (...args: any[]) => T;

/** Any extension, whatever it blends with. */
export interface AnyThemeExtension {
  lerp(other: never, t: number): unknown;
}

export interface ThemeWithExtensions {
  readonly extensions: readonly AnyThemeExtension[];
}

/** The theme's extension of the given class; fails when the theme has none. */
export function extensionOf<T>(theme: ThemeWithExtensions, type: ExtensionClass<T>): T {
  const found = theme.extensions.find((e) => e instanceof type);
  if (!found) throw new Error(`The theme has no ${type.name}`);
  return found as T;
}

abstract class TextThemeExtension<T extends TextThemeExtension<T>> extends ThemeExtension<T> {
  constructor(readonly textTheme: TextTheme) {
    super();
  }

  /** Fonts are not blended: a transition keeps the text theme as it is. */
  lerp(_other: T | undefined, _t: number): T {
    return this as unknown as T;
  }
}

export class MontserratTextTheme extends TextThemeExtension<MontserratTextTheme> {
  constructor(textTheme: TextTheme = montserratTextThemeData) {
    super(textTheme);
  }

  static of(theme: ThemeWithExtensions): TextTheme {
    return extensionOf(theme, MontserratTextTheme).textTheme;
  }
}

export class OswaldTextTheme extends TextThemeExtension<OswaldTextTheme> {
  constructor(textTheme: TextTheme = oswaldTextThemeData) {
    super(textTheme);
  }

  static of(theme: ThemeWithExtensions): TextTheme {
    return extensionOf(theme, OswaldTextTheme).textTheme;
  }
}

export class RobotoTextTheme extends TextThemeExtension<RobotoTextTheme> {
  constructor(textTheme: TextTheme = robotoTextThemeData) {
    super(textTheme);
  }

  static of(theme: ThemeWithExtensions): TextTheme {
    return extensionOf(theme, RobotoTextTheme).textTheme;
  }
}

/** The Montserrat text theme of a theme. */
export function montserratTextTheme(theme: ThemeWithExtensions): TextTheme {
  return MontserratTextTheme.of(theme);
}

/** Marker extensions: registered so screens of orders and loyalty can look them up. */
export class OrderStatusExtension extends ThemeExtension<OrderStatusExtension> {
  lerp(): OrderStatusExtension {
    return this;
  }
}

export class LoyaltyExtension extends ThemeExtension<LoyaltyExtension> {
  lerp(): LoyaltyExtension {
    return this;
  }
}

/** The extra colours, in their declaration order; the same for every brand. */
export const additionalColorValues = {
  redAccent: 0xfff21933,
  blueText: 0xff0075ff,
  paleRed: 0xfffff3f3,
  paleYellow: 0xfffff392,
  orange: 0xffff881b,
  green: 0xff05aa43,
  mainText: 0xff1a1919,
  darkText: 0xff1a1a1a,
  lightGrey: 0xffcbcad3,
  darkGreenText: 0xff416b4f,
  white80: 0xccffffff,
  darkBlue: 0xff241b92,
  loyaltyRed: 0xffdf2728,
  tileFill: 0xfff5f5f7,
  secondaryText: 0xff9495a0,
  shadow: 0x3f93959f,
  lightFill: 0xfff5f5f7,
  amberText: 0xffffbd12,
  nearBlack: 0xff2d292c,
  grey: 0xff9495a0,
  statusOrange: 0xfffa753c,
  violetAccent: 0xff6e59f4,
  coralAccent: 0xffff545e,
  noteOrange: 0xfffa753c,
} as const satisfies Record<string, Color>;

export type AdditionalColorName = keyof typeof additionalColorValues;
export type AdditionalColors = { readonly [K in AdditionalColorName]: Color };

export class AdditionalColorsExtension extends ThemeExtension<AdditionalColorsExtension> {
  constructor(readonly colors: AdditionalColors = additionalColorValues) {
    super();
  }

  static of(theme: ThemeWithExtensions): AdditionalColorsExtension {
    return extensionOf(theme, AdditionalColorsExtension);
  }

  lerp(other: AdditionalColorsExtension | undefined, t: number): AdditionalColorsExtension {
    if (!other) return this;
    const blended = {} as Record<AdditionalColorName, Color>;
    for (const name of Object.keys(this.colors) as AdditionalColorName[]) {
      blended[name] = lerpColor(this.colors[name], other.colors[name], t);
    }
    return new AdditionalColorsExtension(blended);
  }
}

export class ProductTagExtension extends ThemeExtension<ProductTagExtension> {
  constructor(readonly color: Color) {
    super();
  }

  lerp(other: ProductTagExtension | undefined, t: number): ProductTagExtension {
    if (!other) return this;
    return new ProductTagExtension(lerpColor(this.color, other.color, t));
  }
}

export type Gradient = readonly Color[];

export interface Gradients {
  /** The brand gradient: the regular loyalty card and brand-coloured surfaces. */
  readonly brand: Gradient;
  readonly silver: Gradient;
  readonly gold: Gradient;
  /** The loyalty programme's "about" screen. */
  readonly loyaltyAbout: Gradient;
  readonly violet: Gradient;
  readonly yellowOrange: Gradient;
}

export const gradientNames: readonly (keyof Gradients)[] = [
  "brand",
  "silver",
  "gold",
  "loyaltyAbout",
  "violet",
  "yellowOrange",
];

export class GradientThemeExtension extends ThemeExtension<GradientThemeExtension> {
  constructor(readonly gradients: Gradients) {
    super();
  }

  static of(theme: ThemeWithExtensions): GradientThemeExtension {
    return extensionOf(theme, GradientThemeExtension);
  }

  /** Colour by colour, for as many colours as the other gradient has. */
  lerp(other: GradientThemeExtension | undefined, t: number): GradientThemeExtension {
    if (!other) return this;
    const blend = (a: Gradient, b: Gradient): Gradient =>
      b.map((color, i) => lerpColor(a[i] ?? color, color, t));
    const result = {} as Record<keyof Gradients, Gradient>;
    for (const name of gradientNames) {
      result[name] = blend(this.gradients[name], other.gradients[name]);
    }
    return new GradientThemeExtension(result);
  }
}
