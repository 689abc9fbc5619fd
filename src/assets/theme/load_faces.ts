/**
 * Fetches the faces' files now, ahead of the first text set in them: each face comes in a Latin
 * and a Cyrillic file, and Russian texts need both (their spaces and digits are in the Latin one).
 * A face that fails to come leaves its texts in the fallback.
 */
export function loadFaces(faces: readonly string[], fonts = globalThis.document?.fonts): void {
  for (const face of faces) fonts?.load(face, "Aа").catch(() => {});
}

/**
 * The faces of the first screen (its bar labels, title and texts in every brand, and the main
 * page's block titles and product names), fetched as soon as the page's code runs rather than with
 * the page itself: on a slow link they shared it with the code and held the code back, while the
 * first layout comes only after the start-up's requests, by when they are in.
 */
export const firstScreenFaces = [
  "600 1em Montserrat",
  "700 1em Montserrat",
  "400 1em Roboto",
  "500 1em Roboto",
];
