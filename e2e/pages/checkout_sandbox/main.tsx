// A test-only page: the app's own container and HTTP stack against the sandbox. Its button makes a
// guest basket of the two typed skus, calculates it at a pharmacy and places it with card payment;
// the order's payment page opens in a frame, and each message the page receives is shown. The
// address field lists the address host's suggestions.

import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { orderModule } from "#/features/order/order_module";
import { City } from "#/features/regions/domain/city";
import { inMemoryPageApp } from "../page_app";
import { type PlacedCardOrder, placeCardOrder } from "../place_card_order";

const app = inMemoryPageApp("tovia");
/**
 * The address effect passes this city with each suggestion request, so suggestions are asked for
 * Москва whatever the user types.
 */
const moscow = new City("Москва", 77, "Московская область", undefined, "Москва");
const placeOrder = (skus: readonly string[]) => placeCardOrder(app, skus);

function Checkout() {
  const [skus, setSkus] = useState("");
  const [order, setOrder] = useState<PlacedCardOrder>();
  const [error, setError] = useState("");
  const [messages, setMessages] = useState<string[]>([]);
  const [address, setAddress] = useState("");
  const [suggestions, setSuggestions] = useState<string[]>([]);

  useEffect(() => {
    // The functional update matters here: the effect runs with an empty dependency list, so a
    // listener that read messages directly would keep the empty array of the first render and each
    // message would replace the last.
    const listen = (event: MessageEvent) =>
      setMessages((shown) => [
        ...shown,
        JSON.stringify({ origin: event.origin, data: event.data }),
      ]);
    window.addEventListener("message", listen);
    // Removal works by function identity, so it has to be given the same listen constant that was
    // registered.
    return () => window.removeEventListener("message", listen);
  }, []);

  useEffect(() => {
    // Blank or whitespace-only text returns before any request is made, and so registers no
    // cleanup.
    if (address.trim() === "") return;
    // Each run of the effect has its own flag. Typing «Не» and then «Нев» runs the first cleanup,
    // which sets the first flag to false, so a late answer for «Не» cannot overwrite the
    // suggestions for «Нев».
    let current = true;
    void app
      .get(orderModule)
      .orderInteractor.suggestAddresses(address, { city: moscow })
      .then((found) => {
        if (current) setSuggestions(found.map((each) => each.address.value ?? ""));
      });
    return () => {
      current = false;
    };
  }, [address]);

  const place = async () => {
    setError("");
    setMessages([]);
    try {
      // The text "111, 222" becomes the skus "111" and "222": the split leaves a leading space on
      // the second one and trim removes it.
      setOrder(await placeOrder(skus.split(",").map((sku) => sku.trim())));
    } catch (failure) {
      // A TransportError can carry the server's response, whose body is appended to the shown
      // text; for other failures this part is an empty string.
      const answer =
        failure instanceof TransportError ? JSON.stringify(failure.response?.body) : "";
      setError(`ошибка: ${String(failure)} ${answer}`);
    }
  };

  const frameUrl = order
    ? `${order.link}?parent=${encodeURIComponent(window.location.origin)}`
    : undefined;
  return (
    <section style={{ padding: 16 }}>
      <input aria-label="Артикулы" value={skus} onChange={(event) => setSkus(event.target.value)} />
      <button type="button" onClick={() => void place()}>
        Оформить заказ
      </button>
      <output data-testid="order">{order ? JSON.stringify(order) : error}</output>
      {frameUrl && (
        <iframe
          key={frameUrl}
          title="Оплата"
          src={frameUrl}
          style={{ width: "100%", height: 320, border: 0 }}
        />
      )}
      <output data-testid="messages">{messages.join("\n")}</output>
      <input
        aria-label="Адрес"
        value={address}
        onChange={(event) => setAddress(event.target.value)}
      />
      <ul aria-label="Подсказки">
        {suggestions.map((value) => (
          <li key={value}>{value}</li>
        ))}
      </ul>
    </section>
  );
}

createRoot(document.getElementById("root")!).render(<Checkout />);
