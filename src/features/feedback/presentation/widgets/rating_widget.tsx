import { type KeyboardEvent, type MouseEvent, useRef, useState } from "react";
import { ProductIcons } from "#/assets/icons/icons";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import styles from "./rating_widget.module.css";

const starCount = 5;
const starNumbers = [1, 2, 3, 4, 5] as const;

/** Five touching stars, the first `rating` of them (at most five) filled. */
export function RatingWidget({ rating, size = 16 }: { rating: number; size?: number }) {
  const filled = Math.max(0, Math.min(starCount, Math.trunc(rating)));
  return (
    <span
      className={styles.stars}
      style={{ width: size * starCount, height: size }}
      role="img"
      aria-label={`Оценка ${filled} из 5`}
    >
      {starNumbers.map((star) => (
        <AssetImage
          key={star}
          path={star <= filled ? ProductIcons.starFilled : ProductIcons.starEmpty}
          width={size}
          height={size}
        />
      ))}
    </span>
  );
}

/** The rating a tap at `x` from the row's left edge gives: the star under it, 0 at the very edge. */
export function ratingAt(x: number, size: number): number {
  const rating = Math.ceil((x / (starCount * size)) * starCount);
  return Math.max(0, Math.min(starCount, rating));
}

/** Stars to rate with by a tap; a drag across them changes nothing. */
export function RatingInputWidget({
  initialRating,
  onChanged,
  size = 42,
}: {
  initialRating?: number;
  onChanged: (rating: number) => void;
  size?: number;
}) {
  const [rating, setRating] = useState(initialRating ?? 0);
  // A ref, not state: the click may come before a render has taken in the pointer's press.
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  // Rated on the click, not on the pointer's release: the click's target is found before the new
  // rating lays the sheet out anew, so it cannot land on a button that appears under the finger.
  const release = (event: MouseEvent<HTMLDivElement>) => {
    const start = down.current;
    down.current = undefined;
    if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) return;
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    rate(ratingAt(x, size));
  };
  const rate = (next: number) => {
    setRating(next);
    onChanged(next);
  };
  // The arrow keys step the rating for keyboards and screen readers.
  const step = (event: KeyboardEvent<HTMLDivElement>) => {
    const delta = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    rate(Math.max(1, Math.min(starCount, rating + delta)));
  };
  return (
    <div
      className={styles.input}
      data-testid="rating-input"
      role="slider"
      tabIndex={0}
      aria-label="Оценка"
      aria-valuemin={0}
      aria-valuemax={starCount}
      aria-valuenow={rating}
      onKeyDown={step}
      onPointerDown={(event) => {
        down.current = { x: event.clientX, y: event.clientY };
      }}
      onClick={release}
      onPointerCancel={() => {
        down.current = undefined;
      }}
    >
      <RatingWidget rating={rating} size={size} />
    </div>
  );
}
