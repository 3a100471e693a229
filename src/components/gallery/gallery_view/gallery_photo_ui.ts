import type { ReactNode } from 'react';

/** The views laid over one gallery photo; any of them may be null (nothing drawn there). */
export interface GalleryPhotoUI {
  /** Shown while the picture loads. */
  readonly loadingView: ReactNode | null;
  /** Laid over the top of the photo; it places itself (usually along the top edge). */
  readonly topView: ReactNode | null;
  /** Laid over the bottom of the photo; it places itself (usually along the bottom edge). */
  readonly bottomView: ReactNode | null;
}
