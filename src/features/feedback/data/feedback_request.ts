import { Mapper } from "#/features/common/domain/mapper/mapper";
import type { FeedbackImage } from "../domain/feedback_image";

/** One support message. */
export interface FeedbackRequest {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly orderNo: string;
  readonly message: string;
  /** The topic id in decimal. */
  readonly topicId: string;
  readonly files: readonly { name: string; data: string }[];
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

/**
 * A picture as the backend reads it: always typed image/png, whatever it is, and with a final "/"
 * that the backend drops before decoding.
 */
export function feedbackFileData(image: FeedbackImage): { name: string; data: string } {
  return { name: image.name, data: `data:image/png;base64,${base64(image.bytes)}/` };
}

export class FeedbackRequestMapper extends Mapper<FeedbackRequest> {
  map(): Record<string, unknown> {
    const { name, phone, email, orderNo, message, topicId, files } = this.data;
    return {
      feedback: { name, phone, email, order_no: orderNo, message, topic_id: topicId },
      files: files.map((file) => ({ name: file.name, data: file.data })),
    };
  }
}
