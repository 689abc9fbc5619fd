import type { ReactNode } from "react";

/** A parsed HTML element as the replacements see it. */
export interface HtmlElement {
  readonly name: string;
  readonly attribs: Readonly<Record<string, string>>;
  readonly classes: readonly string[];
  /** The text of all its text nodes, in document order. */
  readonly text: string;
  /** The element it sits in, none at the top of the content. */
  readonly parent?: { readonly name: string; readonly attribs: Readonly<Record<string, string>> };
}

/** A replacement of an element by a view of the app's own. */
export interface ICustomWidgetBuilder {
  isMatch(element: HtmlElement): boolean;
  build(element: HtmlElement): ReactNode;
}

/** Every line break becomes an empty box of no size. */
export class BrWidgetBuilder implements ICustomWidgetBuilder {
  isMatch(element: HtmlElement): boolean {
    return element.name === "br";
  }

  build(): ReactNode {
    return <span data-br="" />;
  }
}
