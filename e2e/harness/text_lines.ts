import type { Locator } from "playwright-core";

export interface CellLines {
  /** The cell's text, blanks joined. */
  readonly text: string;
  /** How many lines the text takes. */
  readonly lines: number;
  /** Its words the layout broke over two lines. */
  readonly brokenWords: readonly string[];
}

/** How the layout set the text of each cell of `table`, in document order. */
export function cellLines(table: Locator): Promise<CellLines[]> {
  return table.evaluate((root) =>
    [...root.querySelectorAll("th, td")].map((cell) => {
      const tops = new Set<number>();
      const brokenWords: string[] = [];
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? "").matchAll(/[^\s]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const wordTops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          for (const top of wordTops) tops.add(top);
          if (wordTops.size > 1) brokenWords.push(word[0]);
        }
      }
      const text = (cell.textContent ?? "").replace(/\s+/g, " ").trim();
      return { text, lines: tops.size, brokenWords };
    }),
  );
}
