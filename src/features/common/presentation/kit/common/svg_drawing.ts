import { type CSSProperties, createElement, type ReactElement } from "react";

/**
 * An SVG file of the bundle as a tree of elements, so an icon is drawn as inline SVG rather than
 * as an image document of its own (each of those costs the browser a document to build).
 */
export interface SvgNode {
  readonly tag: string;
  readonly props: Readonly<Record<string, string | CSSProperties>>;
  readonly children: readonly (SvgNode | string)[];
}

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith("#x") || name.startsWith("#X"))
      return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith("#")) return String.fromCodePoint(Number(name.slice(1)));
    return entities[name] ?? whole;
  });
}

const camel = (name: string) =>
  name.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());

function styleObject(text: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const rule of text.split(";")) {
    const colon = rule.indexOf(":");
    if (colon > 0) style[camel(rule.slice(0, colon).trim())] = rule.slice(colon + 1).trim();
  }
  return style;
}

/** React's name for an SVG attribute; none for the namespace declarations React writes itself. */
function propName(name: string): string | undefined {
  if (name === "xmlns" || name.startsWith("xmlns:")) return undefined;
  if (name === "class") return "className";
  if (name.startsWith("aria-") || name.startsWith("data-")) return name;
  return camel(name);
}

const tagPattern =
  /<!--[\s\S]*?-->|<[?!][^>]*>|<(\/?)([\w:-]+)((?:\s+[\w:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
const attributePattern = /([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** Reads our own SVG files (elements, attributes and text); undefined when the text is not one. */
export function parseSvg(text: string): SvgNode | undefined {
  const root: { children: (SvgNode | string)[] } = { children: [] };
  const open: { children: (SvgNode | string)[]; tag?: string }[] = [root];
  for (const match of text.matchAll(tagPattern)) {
    const [, closing, tag, attributes, selfClosing, chars] = match;
    const parent = open[open.length - 1]!;
    if (chars !== undefined) {
      if (chars.trim() !== "" && open.length > 1) parent.children.push(decode(chars));
      continue;
    }
    if (tag === undefined) continue; // a comment, a declaration or a processing instruction
    if (closing) {
      if (parent.tag !== tag) return undefined;
      open.pop();
      continue;
    }
    const props: Record<string, string | CSSProperties> = {};
    for (const [, name, double, single] of (attributes ?? "").matchAll(attributePattern)) {
      const react = propName(name!);
      const value = decode(double ?? single ?? "");
      if (react !== undefined) props[react] = react === "style" ? styleObject(value) : value;
    }
    const node = { tag, props, children: [] as (SvgNode | string)[] };
    parent.children.push(node);
    if (!selfClosing) open.push(node);
  }
  const [svg] = root.children;
  return open.length === 1 && typeof svg === "object" && svg.tag === "svg" ? svg : undefined;
}

const paints = ["fill", "stroke", "stopColor"] as const;

/**
 * The drawing as React elements. A tint paints every visible part in one colour, as a mask over a
 * coloured box would: parts with no paint of their own keep none.
 */
export function renderSvg(
  node: SvgNode,
  rootProps: Record<string, unknown>,
  tint?: string,
): ReactElement {
  const draw = (current: SvgNode, key?: number): ReactElement => {
    const props: Record<string, unknown> = { ...current.props, key };
    if (tint !== undefined) {
      for (const paint of paints) {
        const value = props[paint];
        if (typeof value === "string" && value !== "none") props[paint] = tint;
      }
    }
    if (current === node) {
      // An SVG without a fill of its own fills black: under a tint that black takes the tint.
      if (tint !== undefined && props.fill === undefined) props.fill = tint;
      Object.assign(props, rootProps);
    }
    const children = current.children.map((child, index) =>
      typeof child === "string" ? child : draw(child, index),
    );
    return createElement(current.tag, props, ...children);
  };
  return draw(node);
}
