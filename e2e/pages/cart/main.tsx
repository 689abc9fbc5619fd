// A test-only page: the app's own container and HTTP stack against the sandbox. Its button makes a
// guest basket, adds two of the product whose sku is typed in and shows the basket's totals.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { cartModule } from "#/features/cart/cart_module";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { inMemoryPageApp } from "../page_app";

const app = inMemoryPageApp("tovia");

function Basket() {
  const [result, setResult] = useState("");
  const [sku, setSku] = useState("");
  const add = async () => {
    try {
      const cartId = (await app.get(cartModule).cartRepository.createCart()) ?? "";
      const line = await app.get(cartModule).cartRepository.addItem(cartId, sku, 2, false);
      const state = await app.get(cartModule).cartRepository.getCartState(cartId);
      setResult(
        JSON.stringify({
          cartId,
          lineId: line.id,
          lines: state.items.map(({ item, rowTotal }) => ({
            sku: item.sku,
            qty: item.quantity,
            rowTotal,
          })),
          itemsCount: state.itemsCount,
          grandTotal: state.total.grandTotal,
        }),
      );
    } catch (error) {
      const answer = error instanceof TransportError ? JSON.stringify(error.response?.body) : "";
      setResult(`ошибка: ${String(error)} ${answer}`);
    }
  };
  return (
    <section style={{ padding: 16 }}>
      <input aria-label="Артикул" value={sku} onChange={(event) => setSku(event.target.value)} />
      <button type="button" onClick={() => void add()}>
        Добавить в корзину
      </button>
      <output data-testid="result">{result}</output>
    </section>
  );
}

createRoot(document.getElementById("root")!).render(<Basket />);
