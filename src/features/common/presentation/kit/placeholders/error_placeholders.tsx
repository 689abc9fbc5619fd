import { useEffect } from "react";
import { copyStyle, RobotoTextTheme, useAppTheme } from "#/assets/theme";
import { ProductsIsOut } from "#/features/cart/domain/products_is_out";
import {
  NoInternetException,
  OtherException,
  ServerHttpException,
} from "#/features/common/domain/errors/http_exceptions";
import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";
import { logger } from "#/platform/logging/logger";
import { defaultErrorText } from "#/util/error_texts";
import { MessagedException } from "#/util/messaged_exception";
import { textNetworkErrorHandler } from "../../error_handlers/error_handlers";
import { ToviaOutlinedButton } from "../buttons/tovia_outlined_button";
import { EdgeInsets } from "../common/edge_insets";
import styles from "./error_placeholders.module.css";
import {
  FullScreenPlaceholder,
  type FullScreenPlaceholderProps,
  placeholderIcons,
} from "./full_screen_placeholder";

const somethingWrong = "Что-то пошло не так";
const retryText = "Обновить";

type ErrorContent = Omit<FullScreenPlaceholderProps, "iconSize" | "compact" | "onPressed"> & {
  readonly retry: boolean;
};

function statusCodeOf(error: MessagedException): number | undefined {
  const value =
    (error as { statusCode?: unknown; code?: unknown }).statusCode ??
    (error as { code?: unknown }).code;
  return typeof value === "number" ? value : undefined;
}

/**
 * What the full-screen error view shows for an error. Raw answer bodies (an HTML error page, a
 * stack dump) are never shown: they go to the log, and the user reads the standard text.
 */
export function errorPlaceholderContent(error: unknown): ErrorContent {
  if (error instanceof ProductsIsOut) {
    return {
      icon: placeholderIcons.emptyCart,
      title: "Товар закончился",
      text: "На данный момент товар, доступный в ограниченном количестве, раскуплен",
      retry: false,
    };
  }
  const inner = innerFailure(error);
  if (inner instanceof ServerHttpException) {
    const answer = inner.response;
    return {
      icon: placeholderIcons.unknownError,
      title: somethingWrong,
      text: defaultErrorText,
      code: answer?.statusCode,
      retry: true,
    };
  }
  if (inner instanceof OtherException) {
    return {
      icon: placeholderIcons.unknownError,
      title: somethingWrong,
      text: inner.errorResponse.userMessage || defaultErrorText,
      code: inner.errorResponse.errorCode,
      retry: true,
    };
  }
  const noAnswer =
    inner instanceof NoInternetException ||
    (error instanceof TransportError && inner === error && error.kind !== "cancelled");
  if (noAnswer) {
    return {
      icon: placeholderIcons.internetMiss,
      title: "Нет соединения",
      text: "Проверьте соединение\nс интернетом и обновите экран",
      retry: true,
    };
  }
  return {
    icon: placeholderIcons.unknownError,
    title: somethingWrong,
    text:
      error === undefined || error === null
        ? defaultErrorText
        : textNetworkErrorHandler.errorText(error),
    code: inner instanceof MessagedException ? statusCodeOf(inner) : undefined,
    retry: true,
  };
}

export interface FullScreenErrorPlaceholderProps {
  error?: unknown;
  onRetry?: () => void;
  small?: boolean;
}

/** The full-screen view of a failed load, chosen by the kind of error. */
export function FullScreenErrorPlaceholder({
  error,
  onRetry,
  small = false,
}: FullScreenErrorPlaceholderProps) {
  const { retry, ...content } = errorPlaceholderContent(error);
  useEffect(() => {
    // The answer's body is for the crash log, not for the screen.
    const inner = innerFailure(error);
    if (inner instanceof ServerHttpException && inner.response) {
      logger.e("Server error shown as a placeholder", inner);
    }
  }, [error]);
  return (
    <div role="alert" className={styles.fullScreen}>
      <FullScreenPlaceholder
        {...content}
        iconSize={small ? 150 : 216}
        compact={small}
        buttonText={retry ? retryText : undefined}
        onPressed={retry ? onRetry : undefined}
      />
    </div>
  );
}

export interface CardErrorPlaceholderProps {
  error?: unknown;
  onRetry: () => void;
}

/** A failed load inside a card of a page. */
export function CardErrorPlaceholder({ error, onRetry }: CardErrorPlaceholderProps) {
  const theme = useAppTheme();
  const transport = error instanceof TransportError ? error : undefined;
  const noConnection =
    transport !== undefined && innerFailure(transport) instanceof NoInternetException;
  const text = noConnection
    ? "Проверьте соединение с интернетом и обновите экран"
    : transport
      ? "Попробуйте повторить попытку позже"
      : somethingWrong;
  return (
    <div className={styles.card} role="alert">
      <h3 className={styles.cardTitle}>{noConnection ? "Нет соединения" : somethingWrong}</h3>
      {error !== undefined && error !== null ? <p className={styles.cardText}>{text}</p> : null}
      <div className={styles.cardButton}>
        <ToviaOutlinedButton
          text={retryText}
          onPressed={onRetry}
          radius={12}
          borderWidth={1}
          padding={EdgeInsets.symmetric({ vertical: 8 })}
          shrinkWrap
          textStyle={copyStyle(RobotoTextTheme.of(theme).titleLarge, {
            fontWeight: 500,
            height: 1.14,
            color: theme.primaryColor,
          })}
          className={styles.cardButtonFace}
        />
      </div>
    </div>
  );
}

export interface ErrorWidgetProps {
  /** The failure of the view that could not be built. */
  error: unknown;
  backgroundColor?: string;
  textColor?: string;
  /** A note for the log about where the failure happened. */
  messageText?: string;
}

/**
 * Stands in for a part of a screen that failed to build. The failure's details go to the crash
 * reporter's log; the user sees only the standard text.
 */
export function ErrorWidget({
  error,
  backgroundColor = "#ffffff",
  textColor = "#000000",
  messageText,
}: ErrorWidgetProps) {
  useEffect(() => {
    logger.e(messageText ? `View failed to build: ${messageText}` : "View failed to build", error);
  }, [error, messageText]);
  return (
    <div className={styles.errorWidget}>
      <div className={styles.errorBox} style={{ backgroundColor, color: textColor }} role="alert">
        {defaultErrorText}
      </div>
    </div>
  );
}
