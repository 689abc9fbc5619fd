// A test-only page: the app's own container and HTTP stack against the sandbox. Its button makes a
// guest basket of the two typed skus, calculates it at a pharmacy and places it with card payment;
// the order's payment page opens in a frame, and each message the page receives is shown. The
// address field lists the address host's suggestions.

import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import { cartModule } from "#/features/cart/cart_module";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { OrderRequest } from "#/features/order/data/request/order_request";
import {
  carrierCodeOf,
  DeliveryMethods,
  PaymentCase,
} from "#/features/order/domain/checkout_enums";
import { orderModule } from "#/features/order/order_module";
import { City } from "#/features/regions/domain/city";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  buildSettings.buildType(),
);
const app = createAppContainer(inMemoryPlatform());
const pharmacy = "1001";
const checkoutSettings = { platform: "mobile", checkoutPath: "/checkout-new" };
const moscow = new City("Москва", 77, "Московская область", undefined, "Москва");

async function placeCardOrder(skus: readonly string[]) {
  const carts = app.get(cartModule).cartRepository;
  const orders = app.get(orderModule).orderRepository;
  const cartId = (await carts.createCart()) ?? "";
  for (const sku of skus) await carts.addItem(cartId, sku, 1, false);
  const state = await orders.calculate(
    {
      pvzId: pharmacy,
      deliveryMethod: DeliveryMethods.pickup,
      deliveryData: null,
      bonusCardSelected: false,
      loyaltyProgramEnabled: false,
      phone: null,
      cityName: "Москва",
      isTakeAll: true,
      isAuthorized: false,
    },
    cartId,
  );
  const request = new OrderRequest(
    {
      firstName: "Мария",
      lastName: "Проверкина",
      middleName: "",
      email: "maria@sandbox.localhost",
      telephone: "+79991234567",
      deviceUuid: "",
      mobileId: 0,
      carrierCode: carrierCodeOf.pickup,
      shippingMethodCode: pharmacy,
      shippingDate: state.pickupDate(true),
      paymentCase: PaymentCase.online,
      bonusCardApplied: false,
    },
    checkoutSettings,
  );
  const placed = await orders.placeOrder(request, crypto.randomUUID(), cartId);
  return {
    cartId,
    number: placed.orderNumber,
    link: placed.paymentLink ?? "",
    total: placed.total,
  };
}

function Checkout() {
  const [skus, setSkus] = useState("");
  const [order, setOrder] = useState<Awaited<ReturnType<typeof placeCardOrder>>>();
  const [error, setError] = useState("");
  const [messages, setMessages] = useState<string[]>([]);
  const [address, setAddress] = useState("");
  const [suggestions, setSuggestions] = useState<string[]>([]);

  useEffect(() => {
    const listen = (event: MessageEvent) =>
      setMessages((shown) => [
        ...shown,
        JSON.stringify({ origin: event.origin, data: event.data }),
      ]);
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, []);

  useEffect(() => {
    if (address.trim() === "") return;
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
      setOrder(await placeCardOrder(skus.split(",").map((sku) => sku.trim())));
    } catch (failure) {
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
