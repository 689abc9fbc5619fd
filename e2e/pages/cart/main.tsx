// A test-only page: the app's own container and HTTP stack against the sandbox. Its button makes a
// guest basket, adds two of the product whose sku is typed in and shows the basket's totals.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import { cartModule } from "#/features/cart/cart_module";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  buildSettings.buildType(),
);
const app = createAppContainer(inMemoryPlatform());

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
