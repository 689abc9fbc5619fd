import type { CSSProperties } from "react";
import { splitKeepingMatches } from "#/util/text_utils";

export interface ContainsTextProps {
  text: string;
  query: string;
  style: CSSProperties;
  highlightStyle: CSSProperties;
  maxLines: number;
}

const patternCharacters = /[.*+?^${}()|[\]\\]/g;

/** The query as a literal, case-insensitive pattern: brackets, pluses and stars mean nothing. */
export function literalPattern(query: string): RegExp {
  return new RegExp(query.replace(patternCharacters, "\\$&"), "giu");
}

/** The pieces of `text` cut at every occurrence of the query, each with whether it is one. */
export function containsTextPieces(
  text: string,
  query: string,
): { text: string; matches: boolean }[] {
  if (query === "") return [{ text, matches: false }];
  return splitKeepingMatches(text, literalPattern(query)).map((piece, index) => ({
    text: piece,
    // The pieces alternate: part, match, part, …
    matches: index % 2 === 1,
  }));
}

/** A name with every occurrence of the query drawn in the highlight style, cut to `maxLines`. */
export function ContainsText({ text, query, style, highlightStyle, maxLines }: ContainsTextProps) {
  const clamp: CSSProperties = {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
  return (
    <span style={{ ...style, ...clamp }}>
      {containsTextPieces(text, query).map((piece, index) =>
        piece.text === "" ? null : piece.matches ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are the text's own order
          <mark key={index} style={{ ...highlightStyle, background: "none", color: "inherit" }}>
            {piece.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are the text's own order
          <span key={index}>{piece.text}</span>
        ),
      )}
    </span>
  );
}
