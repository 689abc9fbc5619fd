import DOMPurify from "dompurify";
import { inertMarkup } from "./inert_markup";

/** The marker that stands for a "js-product-skus" list once the scripts are gone. */
export const productSkusMarker = "data-product-skus";

// Links of the web, mail and phone, and addresses on the site itself; no other scheme and no
// address of another host written without its scheme ("//host").
const allowedUri = /^(?:(?:https?|mailto|tel):|(?!\/\/)[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const linkAttributes = new Set(["href", "src", "xlink:href", "action", "formaction"]);

/**
 * A link as a browser's address parser reads it: tabs and line breaks dropped, blanks and control
 * characters trimmed, and in a web or relative address backslashes read as slashes ("/\host/" is
 * "//host/", another host). The check must see that form, not the one written.
 */
export function normalizedLink(link: string): string {
  const trimmed = trimControlsAndBlanks(link.replace(/[\t\n\r]/g, ""));
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== "http" && scheme !== "https") return trimmed;
  return trimmed.replace(/\\/g, "/");
}

/** Without the C0 control characters and blanks (code 32 and below) at either end. */
function trimControlsAndBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

let linksNormalized = false;

function normalizeLinksOnce(): void {
  if (linksNormalized) return;
  linksNormalized = true;
  DOMPurify.addHook("uponSanitizeAttribute", (_node, data) => {
    if (linkAttributes.has(data.attrName)) data.attrValue = normalizedLink(data.attrValue);
  });
}

export interface SanitizedHtml {
  readonly html: string;
  /** The texts of the "js-product-skus" lists, by their markers' numbers. */
  readonly productLists: readonly string[];
}

/**
 * The backend's HTML made safe to show: scripts, inline handlers and links of other schemes
 * are removed. The "js-product-skus" lists are read first (the sanitiser drops every script)
 * and each is left as an inert marker in its place. The raw markup meets no browser parse:
 * DOMPurify reads what `inertMarkup` wrote from it.
 */
export function sanitizeHtml(raw: string): SanitizedHtml {
  const inert = inertMarkup(raw, productSkusMarker);
  normalizeLinksOnce();
  const html = DOMPurify.sanitize(inert.html, {
    ALLOWED_URI_REGEXP: allowedUri,
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select"],
    ADD_ATTR: [productSkusMarker],
  });
  return { html, productLists: inert.productLists };
}
