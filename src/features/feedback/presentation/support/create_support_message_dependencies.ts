import type { FeedbackEventData } from "#/features/common/application/interactors/analytics/analytics_data";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { ImagePicker } from "#/platform/image_picker/image_picker";
import type { FeedbackFileSizeCategory } from "../../domain/feedback_file_size_category";
import type { FeedbackImage } from "../../domain/feedback_image";
import type { FeedbackTopic } from "../../domain/feedback_topic";

/** The customer record as the form prefills it. */
export interface SupportFormUser {
  readonly firstName: string;
  readonly phone: string;
  readonly eMail?: string;
}

/** The sheets and alerts the support form opens. */
export interface SupportFormDialogs {
  showTopicPicker(current: FeedbackTopic | undefined): Promise<FeedbackTopic | undefined>;
  /** The chosen order, false when the customer has none, none when dismissed. */
  showOrderPicker(current: OrderHistory | undefined): Promise<OrderHistory | false | undefined>;
  /** The 14-day alert of an account-deletion request, until it closes. */
  showDeletionRequested(): Promise<void>;
  /** The thank-you page of a sent message, until it closes. */
  showMessageSent(): Promise<void>;
  /** "Вы действительно хотите выйти?": true to leave. */
  confirmLeave(): Promise<boolean>;
  hideKeyboard(): void;
}

/** What the support form takes from the app. */
export interface CreateSupportMessageDependencies {
  readonly initTopicId: number | undefined;
  /** Only an order is taken; anything else is ignored. */
  readonly extraData: unknown;
  readonly feedbacksInteractor: {
    getTopics(): Promise<FeedbackTopic[]>;
    sendSupportMessage(
      attachments: readonly FeedbackImage[],
      email: string,
      name: string,
      message: string,
      orderNo: string,
      phone: string,
      topicId: number,
    ): Promise<void>;
  };
  readonly userInteractor: { getUserInfo(): Promise<SupportFormUser | undefined> };
  readonly orderInteractor: {
    /** The order history the app already holds; none while unknown. */
    readonly historyOrders: { readonly hasValue: boolean; readonly value: unknown };
  };
  readonly analytics: {
    trackFillAllFieldsFeedback(): void;
    trackSentFeedback(
      category: FeedbackFileSizeCategory,
      data: FeedbackEventData,
      fileAdded: boolean,
      filesCount: number,
      success: boolean,
    ): void;
    trackSentFeedbackFileSizeError(category: FeedbackFileSizeCategory, sizeMb: number): void;
  };
  readonly imagePicker: ImagePicker;
  readonly dialogs: SupportFormDialogs;
  readonly errorHandler: ErrorHandler;
  /** Closes the form's own route. */
  readonly close: () => void;
}
