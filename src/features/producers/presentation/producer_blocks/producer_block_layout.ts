import type { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";

/** Both producer carousels: 20 points in on both sides. */
export const producerBlockInsets: EdgeInsets = { top: 0, right: 20, bottom: 0, left: 20 };

/** The skeleton items a loading producer carousel shows. */
export const producerBlockSkeletons = 6;
