// The full-screen gallery of a list of picture addresses, meant as the body of a pushed page:
// each address becomes a network photo with the standard overlays.
import type { ReactNode } from 'react';
import type { Design } from '../../../core/design.ts';
import { GalleryNetworkPhotoView } from '../../gallery/gallery_view/gallery_photo_view.ts';
import { GalleryView } from '../../gallery/gallery_view/gallery_view_main.tsx';
import { PhotoUIBottomButton } from '../../gallery/material/photo_ui_bottom_button.tsx';

export interface CarouselOpenSlidesProps {
  readonly initialIndex: number;
  readonly imageUrls: readonly string[];
  readonly design: Design;
}

export function CarouselOpenSlides({
  initialIndex,
  imageUrls,
  design,
}: CarouselOpenSlidesProps): ReactNode {
  const photos = imageUrls.map(
    (url) => new GalleryNetworkPhotoView(url, new PhotoUIBottomButton(design.alignment)),
  );
  return <GalleryView photos={photos} initialIndex={initialIndex} />;
}
