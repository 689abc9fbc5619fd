// The pictures the sandbox draws, sent as a media host sends them.
import type { Hono } from "hono";
import type { SandboxEnv } from "./context";
import type { Brand } from "./hosts";

/** An SVG document of the size, around `body`. */
export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A drawn picture's answer: SVG, cacheable for an hour. */
function svgResponse(markup: string): Response {
  return new Response(markup, {
    headers: {
      "content-type": "image/svg+xml; charset=utf-8",
      "cache-control": "public, max-age=3600",
    },
  });
}

/** The answer of a picture of the size drawn by `body`. */
export function svgPicture(width: number, height: number, body: string): Response {
  return svgResponse(svgDocument(width, height, body));
}

/** The name a file gives, or none when its escapes are broken. */
function decodedName(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

/**
 * `GET <path>/:kind/:file`: the picture of a known kind named by its file, `<name>.svg`, drawn in
 * the site's brand; 404 on a host of no brand.
 */
export function serveNamedPictures<K extends string>(
  app: Hono<SandboxEnv>,
  path: string,
  kinds: Readonly<Record<K, unknown>>,
  draw: (kind: K, name: string, brand: Brand) => string,
): void {
  app.get(`${path}/:kind/:file`, (c) => {
    const { host } = c.get("request");
    const kind = c.req.param("kind") as K;
    const file = c.req.param("file");
    // Own keys only: `in` would take "toString" for a kind.
    if (!host.brand || !Object.hasOwn(kinds, kind) || !file.endsWith(".svg")) return c.notFound();
    const name = decodedName(file.slice(0, -".svg".length));
    if (name === undefined) return c.notFound();
    return svgResponse(draw(kind, name, host.brand));
  });
}
