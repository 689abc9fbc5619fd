/*
 * Builds the app's theme as plain data: colours, text styles and component styles for one brand. A
 * base theme shared by all brands is made once and kept. buildAppTheme lays the brand's colours
 * and two more extensions over it, then derives the component styles from the result. Colours are
 * numbers in the form 0xAARRGGBB, with the alpha in the top byte.
 */
import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { type Color, withOpacity } from "./color";
import {
  AdditionalColorsExtension,
  type AnyThemeExtension,
  type Gradients,
  GradientThemeExtension,
  LoyaltyExtension,
  MontserratTextTheme,
  OrderStatusExtension,
  OswaldTextTheme,
  ProductTagExtension,
  RobotoTextTheme,
  type ThemeWithExtensions,
} from "./extensions";
import { copyStyle, type TextStyle } from "./text_themes";

/**
 * Only error differs from brand to brand here; primary and secondary keep the default swatch, so
 * the brand's own colour is read from AppTheme.primaryColor.
 */
export interface ColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly surface: Color;
  readonly error: Color;
  readonly onError: Color;
}

export interface UnderlineBorder {
  readonly width: number;
  readonly color: Color;
  readonly radius: number;
}

export interface InputDecorationTheme {
  readonly fillColor: Color;
  readonly contentPaddingHorizontal: number;
  readonly contentPaddingVertical: number;
  readonly labelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly prefixStyle: TextStyle;
  readonly errorStyle: TextStyle;
  readonly border: UnderlineBorder;
  readonly errorBorder: UnderlineBorder;
}

export interface ComponentThemes {
  readonly textSelection: { readonly cursorColor: Color; readonly selectionColor: Color };
  readonly inputDecoration: InputDecorationTheme;
  /** The old button theme; its colour is the same for every brand. */
  readonly button: { readonly color: Color; readonly radius: number };
  readonly textButton: { readonly foreground: Color; readonly textStyle: TextStyle };
  readonly appBar: { readonly elevation: number; readonly background: Color };
  readonly card: { readonly color: Color; readonly shadowColor: Color; readonly elevation: number };
  readonly floatingActionButton: { readonly background: Color };
  readonly switchTheme: {
    readonly thumb: Color;
    readonly trackOn: Color;
    readonly trackOff: Color;
  };
  readonly checkbox: { readonly fillSelected: Color; readonly fillUnselected: Color };
  readonly cupertinoPrimary: Color;
}

export interface AppTheme extends ThemeWithExtensions {
  /**
   * Undefined on the base theme, which belongs to no brand.
   */
  readonly brand: PharmacyType | undefined;
  readonly primaryColor: Color;
  readonly primaryColorLight: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly disabledColor: Color;
  readonly hintColor: Color;
  readonly splashColor: Color;
  readonly shadowColor: Color;
  readonly colorScheme: ColorScheme;
  /**
   * Looked up by class through each extension's static "of", which throws when the theme lacks it.
   */
  readonly extensions: readonly AnyThemeExtension[];
  /** Set once the brand theme is built; the base theme has none. */
  readonly components: ComponentThemes | undefined;
}

/** The default swatch the colour scheme starts from (its 500 shade). */
const defaultSwatchPrimary: Color = 0xff2196f3;
const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/**
 * The values that differ between brands; the rest of the theme is shared or derived from these.
 */
export interface BrandColors {
  readonly primary: Color;
  readonly error: Color;
  readonly productTag: Color;
  readonly gradient: readonly [Color, Color];
}

/**
 * The Record type makes a new PharmacyType a compile error here until its colours are added.
 */
export const brandColors: Readonly<Record<PharmacyType, BrandColors>> = {
  tovia: {
    primary: 0xff05aa43,
    error: 0xffda1343,
    productTag: 0xff05aa43,
    gradient: [0xff11b321, 0xff95ee23],
  },
  karumo: {
    primary: 0xfffb672a,
    error: 0xffd0152b,
    productTag: 0xfffb672a,
    gradient: [0xfffb672a, 0xffffa15c],
  },
  mirenga: {
    primary: 0xff48ae06,
    error: 0xffdf2728,
    productTag: 0xff48ae06,
    gradient: [0xff48ae06, 0xff75e120],
  },
};

/**
 * Only the first gradient depends on the brand. The first stop of gold is mostly transparent:
 * alpha 0x37 is 55 of 255, about 22%.
 */
function brandGradients(brand: BrandColors): Gradients {
  return {
    brand: brand.gradient,
    silver: [0xff7c92a2, 0xffbac5d2],
    gold: [0x37dbac4d, 0xfffee500],
    loyaltyAbout: [0xff39a935, 0xff9ac21c],
    violet: [0xffb7b4d9, 0xffa745e3],
    yellowOrange: [0xffffe93e, 0xffff9f18],
  };
}

/**
 * Every brand theme spreads this one object, so its extension instances are shared between brands,
 * and changing one in place would show in all of them.
 */
let cachedBaseTheme: AppTheme | undefined;

/** The light theme all brands share; made on first use. */
export function baseTheme(): AppTheme {
  if (cachedBaseTheme) return cachedBaseTheme;
  cachedBaseTheme = {
    brand: undefined,
    primaryColor: defaultSwatchPrimary,
    primaryColorLight: 0xffcdeed9,
    scaffoldBackgroundColor: white,
    dividerColor: 0xfff1f0f4,
    indicatorColor: 0xfff1f0f4,
    disabledColor: 0xffcbcad3,
    hintColor: 0xff9495a0,
    splashColor: 0x00000000,
    shadowColor: withOpacity(black, 0.12),
    colorScheme: {
      primary: defaultSwatchPrimary,
      onPrimary: white,
      secondary: defaultSwatchPrimary,
      surface: white,
      error: 0xffd32f2f,
      onError: white,
    },
    extensions: [
      new MontserratTextTheme(),
      new OswaldTextTheme(),
      new RobotoTextTheme(),
      new OrderStatusExtension(),
      new LoyaltyExtension(),
      new AdditionalColorsExtension(),
    ],
    components: undefined,
  };
  return cachedBaseTheme;
}

/**
 * Before the Environment is set up the brand comes from the build settings, so a theme can be
 * built that early. Once it is running, its config decides.
 */
function currentBrand(): PharmacyType {
  return Environment.isInitialised
    ? Environment.instance.config.pharmacyType
    : buildSettings.brand();
}

/**
 * The brand theme. Without an argument the brand is the running Environment's; passing it lets
 * tests and the kit's screenshot page build every brand in one run.
 */
export function buildAppTheme(brand: PharmacyType = currentBrand()): AppTheme {
  const colors = brandColors[brand];
  const base = baseTheme();
  // The scheme's primary stays the default swatch for every brand and only error is replaced, so a
  // component that should show the brand must take colors.primary, as those below do.
  const colorScheme: ColorScheme = {
    ...base.colorScheme,
    primary: defaultSwatchPrimary,
    error: colors.error,
  };
  // Made in two steps because the component styles read from it: the Roboto lookup needs a theme
  // with its extensions, and the hint and background colours come from it too. The brand's
  // extensions go after the base ones, an order the tests check.
  const branded: AppTheme = {
    ...base,
    brand,
    primaryColor: colors.primary,
    colorScheme,
    extensions: [
      ...base.extensions,
      new ProductTagExtension(colors.productTag),
      new GradientThemeExtension(brandGradients(colors)),
    ],
  };
  const roboto = RobotoTextTheme.of(branded);
  // Serves as both the label and the hint style, so a field's label looks the same as its hint;
  // changing one alone needs a second style.
  const hintStyle = copyStyle(roboto.headlineSmall, { color: branded.hintColor });
  const fieldBorder = { width: 1, color: 0xfff5f5f7, radius: 16 };
  // An error shows by width as well as colour: 4 against the usual 1, with the same radius of 16.
  const errorBorder = { width: 4, color: colorScheme.error, radius: 16 };
  // A new object on each call, unlike the cached base theme, so two calls for the same brand are
  // not equal by reference.
  return {
    ...branded,
    components: {
      textSelection: { cursorColor: colors.primary, selectionColor: colors.primary },
      inputDecoration: {
        fillColor: 0xfff5f5f7,
        contentPaddingHorizontal: 16,
        contentPaddingVertical: 8,
        labelStyle: hintStyle,
        hintStyle,
        prefixStyle: copyStyle(roboto.headlineSmall, {}),
        errorStyle: copyStyle(roboto.titleLarge, { color: colorScheme.error }),
        border: fieldBorder,
        errorBorder,
      },
      button: { color: 0xff05aa43, radius: 18 },
      textButton: {
        foreground: colors.primary,
        textStyle: copyStyle(roboto.titleLarge, { color: colors.primary, height: 1.4 }),
      },
      appBar: { elevation: 4, background: branded.scaffoldBackgroundColor },
      card: { color: branded.scaffoldBackgroundColor, shadowColor: 0x3f93959f, elevation: 0 },
      floatingActionButton: { background: colors.primary },
      switchTheme: {
        thumb: branded.scaffoldBackgroundColor,
        trackOn: colors.primary,
        trackOff: branded.hintColor,
      },
      checkbox: { fillSelected: colors.primary, fillUnselected: branded.hintColor },
      cupertinoPrimary: colors.primary,
    },
  };
}
