/*
 * Maps every order status to the Russian text and background colour it is shown with, and gives
 * the text alone to callers that need no colour. The `Record` over the enum makes the compiler
 * demand an entry for a newly added status, so lookups need no fallback.
 */
import { OrderHistoryStatus } from "#/features/order/domain/order_history";

/** Each status's text, as the tag shows it and a shared order names it, and its tag's colour. */
export const orderStatusLooks: Readonly<
  Record<OrderHistoryStatus, { readonly text: string; readonly background: string }>
> = {
  [OrderHistoryStatus.progress]: { text: "В обработке", background: "#3D77E7" },
  [OrderHistoryStatus.wait]: { text: "Создан", background: "#3D77E7" },
  [OrderHistoryStatus.ready]: { text: "Ожидает в аптеке", background: "#FF881B" },
  [OrderHistoryStatus.sent]: { text: "В пути", background: "#3D77E7" },
  [OrderHistoryStatus.canceled]: { text: "Отменён", background: "#3E3C3C" },
  [OrderHistoryStatus.pendingCancel]: { text: "Отменяется", background: "#3D77E7" },
  [OrderHistoryStatus.complete]: { text: "Выкуплен", background: "#9941CC" },
  [OrderHistoryStatus.soon]: { text: "Ожидается поставка", background: "#6E59F4" },
};

export const orderStatusText = (status: OrderHistoryStatus): string =>
  orderStatusLooks[status].text;
