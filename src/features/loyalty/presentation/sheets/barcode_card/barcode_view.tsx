import JsBarcode from "jsbarcode";
import { useLayoutEffect, useRef } from "react";

/**
 * Draws `code` as Code 128 (the drawing picks the code sets; no GS1), black bars without the
 * text line, stretched to the box. A code it cannot encode leaves the box empty.
 */
export function BarcodeView({ code, className }: { code: string; className?: string }) {
  const ref = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const svg = ref.current;
    if (svg === null) return;
    let valid = true;
    try {
      JsBarcode(svg, code, {
        format: "CODE128",
        ean128: false,
        displayValue: false,
        lineColor: "#000000",
        background: "transparent",
        margin: 0,
        width: 2,
        height: 113,
        valid: (ok) => {
          valid = ok;
        },
      });
    } catch {
      valid = false;
    }
    if (!valid) {
      svg.replaceChildren();
      return;
    }
    // The bars keep their proportions to one another and fill the sheet's width.
    svg.setAttribute("width", "100%");
    svg.setAttribute("height", "100%");
    svg.setAttribute("preserveAspectRatio", "none");
  }, [code]);
  return (
    <svg
      ref={ref}
      className={className}
      role="img"
      aria-label="Штрих-код карты"
      data-testid="barcode"
      data-code={code}
    />
  );
}
