import { blueOf, type Color, greenOf, redOf } from "#/assets/theme";

/** A CSS rule by tag name: the first rule that matches an element gives its extra declarations. */
export interface ICustomStyleBuilder {
  isMatch(tagName: string): boolean;
  readonly styles: Readonly<Record<string, string>>;
}

/** A rule for one tag. */
export class CustomTagStyleBuilder implements ICustomStyleBuilder {
  constructor(
    readonly tag: string,
    readonly styles: Readonly<Record<string, string>>,
  ) {}

  isMatch(tagName: string): boolean {
    return tagName === this.tag;
  }
}

export class TableStyleBuilder extends CustomTagStyleBuilder {
  constructor() {
    super("table", { "border-collapse": "collapse" });
  }
}

export class TableCellStyleBuilder implements ICustomStyleBuilder {
  readonly styles = { border: "1px solid", "padding-left": "5px", "padding-right": "10px" };

  isMatch(tagName: string): boolean {
    return tagName === "td" || tagName === "tr";
  }
}

export class UStyleBuilder extends CustomTagStyleBuilder {
  constructor() {
    super("u", { "text-decoration": "none" });
  }
}

/** "#" and the colour's red, green and blue as six upper-case hexadecimal digits. */
export function colorToHexText(color: Color): string {
  const rgb = (redOf(color) << 16) | (greenOf(color) << 8) | blueOf(color);
  return `#${rgb.toString(16).padStart(6, "0").toUpperCase()}`;
}

/** Links in a colour of the theme, without underline. */
export class AStyleBuilder implements ICustomStyleBuilder {
  readonly styles: Readonly<Record<string, string>>;

  constructor(readonly color: Color) {
    this.styles = { "text-decoration": "none", color: colorToHexText(color) };
  }

  isMatch(tagName: string): boolean {
    return tagName === "a";
  }
}

/** The declarations of the first rule that takes `tagName`; none when no rule does. */
export function stylesFor(
  rules: readonly ICustomStyleBuilder[],
  tagName: string,
): Readonly<Record<string, string>> | undefined {
  return rules.find((rule) => rule.isMatch(tagName))?.styles;
}
