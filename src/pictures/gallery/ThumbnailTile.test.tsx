// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { GalleryPicture } from '../../core/config/types';
import { PageThemeProvider } from '../../core/frame/pageTheme';
import { knownPictureSize } from '../pictureSizes';
import { SPINNER_DELAY_MS, ThumbnailTile } from './ThumbnailTile';

/**
 * An asset path is what gives the tile scaled copies to try before the picture itself; the failure
 * test walks through them.
 */
const picture: GalleryPicture = {
  image: { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' },
  title: '07',
  description: '',
  fileName: '07.jpg',
};

/**
 * The index 16 and the title '07' differ on purpose of the checks: a tile that mixed up position
 * and label would fail them.
 */
function renderTile() {
  const onOpen = vi.fn();
  const view = render(
    <PageThemeProvider theme={buildAppConfig(SAMPLE_SETTINGS).theme}>
      <ThumbnailTile picture={picture} index={16} onOpen={onOpen} />
    </PageThemeProvider>,
  );
  const img = view.container.querySelector('img') as HTMLImageElement;
  // A function, so each call searches the document anew; the spinner comes and goes during a test.
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading picture' });
  return { onOpen, img, spinner };
}

async function advance(ms: number): Promise<void> {
  // The spinner's timer sets React state. Inside `act` that update is rendered before the next
  // expectation reads the DOM.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so a pending spinner delay is cleared on
  // the clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe('thumbnail tile', () => {
  it('is the shared element of its index and opens the viewer on it', () => {
    const t = renderTile();
    expect(t.img.getAttribute('data-hero-tag')).toBe('16');
    expect(t.img.getAttribute('loading')).toBe('lazy');
    fireEvent.click(screen.getByRole('button', { name: '07' }));
    expect(t.onOpen).toHaveBeenCalledWith(16);
  });

  it('a picture that takes its time gets the spinner, which fades out as the picture fades in', async () => {
    const t = renderTile();
    // With a delay of 150 ms this stops at 140, just before the spinner is due; the next step goes
    // on to 160, just after it.
    await advance(SPINNER_DELAY_MS - 10);
    expect(t.spinner()).toBeNull();
    await advance(20);
    // The opacity sits on the span around the spinner, not on the progress bar itself.
    const spinner = t.spinner()?.parentElement as HTMLElement;
    expect(spinner.style.opacity).toBe('1');
    expect(t.img.style.opacity).toBe('0');

    // The natural size is set by hand before the load event, because the tile reads it in its load
    // handler and stores it under the picture's path.
    Object.defineProperty(t.img, 'naturalWidth', { value: 1080 });
    Object.defineProperty(t.img, 'naturalHeight', { value: 1920 });
    fireEvent.load(t.img);
    expect(t.img.style.opacity).toBe('1');
    expect(t.img.style.transition).toBe('opacity 500ms ease-in');
    // The spinner is still in the document here: the tile removes it on the transition's end
    // event, which this test does not fire.
    expect(spinner.style.opacity).toBe('0');
    expect(spinner.style.transition).toBe('opacity 1000ms ease-out');
    expect(knownPictureSize(picture.image.path)).toEqual({ width: 1080, height: 1920 });
  });

  it('a picture that arrives at once shows no spinner at all', async () => {
    const t = renderTile();
    fireEvent.load(t.img);
    // Waits 300 ms, twice the delay, to show that the load cancelled the spinner and did not
    // merely come before it.
    await advance(SPINNER_DELAY_MS * 2);
    expect(t.spinner()).toBeNull();
  });

  it('a picture that fails shows the error icon in place of the picture', () => {
    const t = renderTile();
    const button = screen.getByRole('button', { name: '07' });
    // The AVIF and WebP copies first, then the JPEG copies, then the picture itself; only that failing
    // is an error.
    const formats = () => [...button.querySelectorAll('source')].map((s) => s.getAttribute('type'));
    expect(formats()).toEqual(['image/avif', 'image/webp']);
    expect(button.querySelector('source')?.getAttribute('srcset')).toContain('/derived/file_1-540.avif 540w');
    expect(t.img.getAttribute('src')).toContain('/thumbnails/');
    // First of three failures. It drops the `source` elements but keeps the same `img`, still on a
    // scaled copy.
    fireEvent.error(t.img);
    expect(formats()).toEqual([]);
    expect(button.querySelector('img')).toBe(t.img);
    expect(t.img.getAttribute('src')).toContain('/thumbnails/');
    // Now the scaled copies are used up and the tile switches to the full picture, so the image is
    // looked up again below.
    fireEvent.error(t.img);
    const full = button.querySelector('img');
    expect(full?.getAttribute('src')).not.toContain('/thumbnails/');
    if (full) fireEvent.error(full);
    expect(button.querySelector('img')).toBeNull();
    expect(button.querySelector('svg title')?.textContent).toBe('Picture not available');
  });
});
