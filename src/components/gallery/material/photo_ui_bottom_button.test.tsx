// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell } from '../../../core/framework_test_kit.tsx';
import { Design } from '../../../skeletons/theme_2/design.ts';
import { PageRoute } from '../../../toolkit/navigator.ts';
import { CarouselOpenSlides } from '../../material_component/slideshow/carousel_open_slides.tsx';

afterEach(cleanup);

const URLS = [
  'https://shop.example/0.jpg',
  'https://shop.example/1.jpg',
  'https://shop.example/2.jpg',
];

describe('the gallery page of a list of pictures', () => {
  it('opens on the given picture with a black top bar and a dark caption band', async () => {
    const shell = mountShell(() => <p>خانه</p>);
    await shell.push(
      new PageRoute(() => (
        <CarouselOpenSlides initialIndex={1} imageUrls={URLS} design={new Design()} />
      )),
    );
    expect(Number(screen.getByTestId('gallery-pager').dataset.page)).toBe(1);
    expect(screen.getByTestId('app-bar').style.background).toBe('rgba(0, 0, 0, 1)');
    const band = screen.getByTestId('photo-caption-band');
    expect(band.style.background).toBe('rgba(0, 0, 0, 0.702)');
    expect([band.style.left, band.style.right, band.style.bottom]).toEqual(['0px', '0px', '0px']);
  });

  it('its back button leaves the gallery page', async () => {
    const shell = mountShell(() => <p>خانه</p>);
    await shell.push(
      new PageRoute(() => (
        <CarouselOpenSlides initialIndex={0} imageUrls={URLS} design={new Design()} />
      )),
    );
    expect(shell.navigator.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await Promise.resolve();
    });
    expect(shell.navigator.routes).toHaveLength(1);
  });
});
