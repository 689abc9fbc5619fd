import type { ErrorHandler } from "../../error_handlers/error_handlers";

/** Holds only the screen's error handler. */
export class ImagePreviewModel {
  constructor(readonly errorHandler: ErrorHandler) {}
}
