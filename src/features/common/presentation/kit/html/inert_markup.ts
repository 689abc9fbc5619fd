import { Parser } from "htmlparser2";

/**
 * The backend's markup rewritten by a parser that builds no DOM, before any browser parse sees it.
 * A browser checks an `on…` attribute against the page's content policy as soon as it parses one,
 * even into a template or a `DOMParser` document, so hostile markup must never reach those parses
 * with its handlers. What comes out holds elements, safe attributes and escaped text only, so the
 * browser's parse of it can create nothing that was not written here.
 */
export interface InertMarkup {
  readonly html: string;
  /** The texts of the "js-product-skus" scripts, by the numbers of the markers left for them. */
  readonly productLists: readonly string[];
}

/** Elements whose content the browser reads by rules of its own: dropped whole. */
const droppedWithContent = new Set([
  "script",
  "style",
  "template",
  "textarea",
  "title",
  "xmp",
  "iframe",
  "noembed",
  "noframes",
  "noscript",
  "plaintext",
]);

const voidElements = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);

const safeName = /^[a-z][a-z0-9-]*$/;
const safeAttributeName = /^[a-z_:][a-z0-9_:.-]*$/;

const escapeText = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const escapeAttribute = (value: string) => escapeText(value).replace(/"/g, "&quot;");

export function inertMarkup(raw: string, productSkusMarker: string): InertMarkup {
  const out: string[] = [];
  const productLists: string[] = [];
  // Inside a dropped element: its name and depth, or the product list whose text is read.
  let skipping: { name: string; depth: number; list?: string[] } | undefined;

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (skipping) {
          if (name === skipping.name) skipping.depth++;
          return;
        }
        if (droppedWithContent.has(name)) {
          const isProductList =
            name === "script" && (attributes.class ?? "").split(/\s+/).includes("js-product-skus");
          skipping = { name, depth: 1, ...(isProductList ? { list: [] } : {}) };
          return;
        }
        if (!safeName.test(name)) return;
        let tag = `<${name}`;
        for (const [attribute, value] of Object.entries(attributes)) {
          if (!safeAttributeName.test(attribute) || attribute.startsWith("on")) continue;
          tag += ` ${attribute}="${escapeAttribute(value)}"`;
        }
        out.push(`${tag}>`);
      },
      ontext(text) {
        if (skipping) skipping.list?.push(text);
        else out.push(escapeText(text));
      },
      onclosetag(name) {
        if (skipping) {
          if (name !== skipping.name || --skipping.depth > 0) return;
          if (skipping.list) {
            out.push(`<div ${productSkusMarker}="${productLists.length}"></div>`);
            productLists.push(skipping.list.join(""));
          }
          skipping = undefined;
          return;
        }
        if (safeName.test(name) && !voidElements.has(name)) out.push(`</${name}>`);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(raw);
  return { html: out.join(""), productLists };
}
