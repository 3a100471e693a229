// The review form's star rating: the kit's star bar with five amber stars and half steps.
// It keeps nothing itself: the bar holds the rating, and rebuilding this view with the same
// `initialRating` keeps what the user chose. `onRatingChanged` gets the ratings in half steps.
import type { ReactNode } from 'react';
import { RatingBar } from './rating_bar.tsx';

export interface OrvStarRatingProps {
  /** The rating shown first, 0 to 5. */
  readonly initialRating: number;
  /** When true the stars ignore all touches. */
  readonly readOnly: boolean;
  readonly onRatingChanged: (rating: number) => void;
  /** Side of one star, in px. */
  readonly starSize: number;
  /** The accessible name of the stars (the caption shown beside them). */
  readonly label?: string;
}

export function OrvStarRating(props: OrvStarRatingProps): ReactNode {
  return (
    <RatingBar
      initialRating={props.initialRating}
      readOnly={props.readOnly}
      onRatingChanged={props.onRatingChanged}
      starSize={props.starSize}
      label={props.label}
    />
  );
}
