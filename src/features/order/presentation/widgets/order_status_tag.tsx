import { OrderHistoryStatus } from "#/features/order/domain/order_history";
import styles from "./order_status_tag.module.css";

const looks: Record<OrderHistoryStatus, { text: string; background: string }> = {
  [OrderHistoryStatus.progress]: { text: "В обработке", background: "#3D77E7" },
  [OrderHistoryStatus.wait]: { text: "Создан", background: "#3D77E7" },
  [OrderHistoryStatus.ready]: { text: "Ожидает в аптеке", background: "#FF881B" },
  [OrderHistoryStatus.sent]: { text: "В пути", background: "#3D77E7" },
  [OrderHistoryStatus.canceled]: { text: "Отменён", background: "#3E3C3C" },
  [OrderHistoryStatus.pendingCancel]: { text: "Отменяется", background: "#3D77E7" },
  [OrderHistoryStatus.complete]: { text: "Выкуплен", background: "#9941CC" },
  [OrderHistoryStatus.soon]: { text: "Ожидается поставка", background: "#6E59F4" },
};

/** The coloured label of an order's status. */
export function OrderStatusTag({ status }: { status: OrderHistoryStatus }) {
  const look = looks[status];
  return (
    <span className={styles.tag} style={{ background: look.background }}>
      {look.text}
    </span>
  );
}
