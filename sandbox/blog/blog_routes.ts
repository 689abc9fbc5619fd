/*
 * Draws the blog's pictures as SVG when they are asked for, so no image files are needed. The
 * sizes and the drawing function are handed to serveNamedPictures under /media/blog, the same path
 * that blogPicture builds addresses for. The kind chooses the size and figure, the brand the
 * colours, and the name becomes the caption except on author pictures. A new kind or brand needs
 * an entry in the tables here, which their Record types make the type checker demand.
 */
import type { Hono } from "hono";
import type { SandboxEnv } from "../context";
import type { Brand } from "../hosts";
import { registerRoutes } from "../routes";
import { serveNamedPictures, svgDocument } from "../svg_picture";
import { lines, xmlText } from "../svg_text";
import type { BlogPictureKind } from "./blog_content";

const colours: Record<Brand, { main: string; light: string; ink: string }> = {
  tovia: { main: "#2e7d32", light: "#e8f5e9", ink: "#1b3a1d" },
  mirenga: { main: "#c2185b", light: "#fce4ec", ink: "#4a0e25" },
  karumo: { main: "#1565c0", light: "#e3f2fd", ink: "#0d2c52" },
};

const sizes: Record<BlogPictureKind, [number, number]> = {
  thumbnail: [456, 300],
  post: [576, 400],
  author: [576, 400],
  certificate: [320, 448],
};

/** A picture of the kind's size in the brand's colours: a leaf for posts, a bust for authors. */
function drawPicture(kind: BlogPictureKind, name: string, brand: Brand): string {
  const [width, height] = sizes[kind];
  const { main, light, ink } = colours[brand];
  // Leaf and bust are placed by fractions of the width and height, so the leaf fits both the
  // thumbnail and the larger post picture.
  const figure =
    kind === "author"
      ? `<circle cx="${width / 2}" cy="${height * 0.38}" r="${height * 0.16}" fill="${main}" opacity="0.7"/>` +
        `<ellipse cx="${width / 2}" cy="${height}" rx="${width * 0.3}" ry="${height * 0.36}" fill="${main}" opacity="0.5"/>`
      : kind === "certificate"
        ? `<rect x="20" y="20" width="${width - 40}" height="${height - 40}" fill="none" stroke="${main}" stroke-width="6"/>` +
          `<circle cx="${width / 2}" cy="${height * 0.72}" r="34" fill="${main}" opacity="0.6"/>`
        : `<path d="M${width * 0.2} ${height * 0.8} Q${width * 0.3} ${height * 0.2} ${width * 0.8} ${height * 0.2} Q${width * 0.7} ${height * 0.8} ${width * 0.2} ${height * 0.8}Z" fill="${main}" opacity="0.35"/>`;
  // Six percent of the width, at most 26: a certificate 320 wide gets 19, the wider kinds all get
  // 26.
  const font = Math.round(Math.min(width * 0.06, 26));
  // A character is reckoned as 0.62 of the font size and a row as 80% of the width: 456 wide gives
  // 364.8 / 16.12, so 22 characters.
  const rows = lines(name, Math.floor((width * 0.8) / (font * 0.62)));
  // Rows are 1.2 font sizes apart, so each extra row lifts the start by half of that and the block
  // stays centred: three rows at 26 start 31.2 higher.
  const top =
    (kind === "certificate" ? height * 0.35 : height * 0.5) - (rows.length - 1) * font * 0.6;
  const label =
    kind === "author"
      ? ""
      : rows
          .map(
            (row, index) =>
              `<text x="${width / 2}" y="${top + index * font * 1.2}" font-family="sans-serif" font-size="${font}" font-weight="700" text-anchor="middle" fill="${ink}">${xmlText(row)}</text>`,
          )
          .join("");
  // SVG paints in document order, so the background comes first and the caption last, above the
  // figure.
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${light}"/>${figure}${label}`,
  );
}

registerRoutes("blog", (app: Hono<SandboxEnv>) => {
  serveNamedPictures(app, "/media/blog", sizes, drawPicture);
});
