/*
 * Checks two layers of sharing a picture separately. sharePicture runs against a fake bundle,
 * share sheet and downloads, and is judged by its returned outcome, since it reports failures
 * there and in the log instead of throwing. runShareFlow gets a stand-alone share function, and
 * one shared list of events shows the order of dialog, position and share. Unlike sharePicture,
 * the flow lets an error through, but only after hiding the dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../../core/config/types';
import { type ShareFileRequest, ShareUnavailableError } from '../../platform/shareSheet';
import { type ProgressDialog, runShareFlow } from './shareFlow';
import { sharePicture } from './sharePicture';

const picture = (title: string): GalleryPicture => ({
  image: { kind: 'asset', path: `downloaded_assets/gallery/${title}.jpg` },
  title,
  description: '',
  fileName: `${title}.jpg`,
});
/**
 * Titles run downwards so that they cannot be confused with page indexes: index 0 is "23", index 2
 * is "21" and index 3 is "20".
 */
const PICTURES = ['23', '22', '21', '20', '19'].map(picture);

/**
 * A download attempted by mistake would turn the outcome into "failed", and the message doubles as
 * the expected log line where saving is meant to fail.
 */
const noDownloads = {
  saveFile: async () => {
    throw new Error('nothing is saved to the downloads here');
  },
};

function dialog(events: string[]): ProgressDialog {
  return {
    show: async () => {
      events.push('shown');
    },
    hide: () => {
      events.push('hidden');
    },
  };
}

describe('sharePicture', () => {
  it('hands the packaged bytes, unchanged, to the share sheet as one file named after the picture', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7]);
    const load = vi.fn(async () => bytes);
    const requests: ShareFileRequest[] = [];
    const outcome = await sharePicture(PICTURES[0] as GalleryPicture, {
      bundle: { load },
      sheet: { shareFile: async (r) => void requests.push(r) },
      downloads: noDownloads,
    });
    expect(outcome).toBe('shared');
    expect(load).toHaveBeenCalledWith('downloaded_assets/gallery/23.jpg');
    expect(requests).toEqual([{ bytes, fileName: '23.jpg', mimeType: 'image/*', title: 'Share' }]);
  });

  // The sheet's error here is a plain Error, not a ShareUnavailableError, so it goes straight to
  // "failed" without a download being tried.
  it.each([
    ['the picture cannot be loaded', new Error('Unable to load asset'), 'ok'],
    ['the share sheet refuses', 'ok', new Error('This browser cannot share files')],
  ])('only logs when %s, and returns normally', async (_, loadOutcome, shareOutcome) => {
    const log = vi.fn();
    // Serves as both the loader and the sheet: an Error is thrown, while a string such as "ok"
    // just means success.
    const outcome = (o: Error | string) => async () => {
      if (o instanceof Error) throw o;
      return new Uint8Array([1]);
    };
    await expect(
      sharePicture(PICTURES[0] as GalleryPicture, {
        bundle: { load: outcome(loadOutcome) },
        sheet: { shareFile: async () => void (await outcome(shareOutcome)()) },
        downloads: noDownloads,
        log,
      }),
    ).resolves.toBe('failed');
    // Each row holds exactly one Error, and its message is what must reach the log.
    const error = [loadOutcome, shareOutcome].find((o) => o instanceof Error) as Error;
    expect(log).toHaveBeenCalledWith(error.message);
  });
});

describe('sharePicture where the browser cannot share files', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7]);
  // This error class is the one that makes sharePicture fall back to the downloads.
  const unavailable = {
    shareFile: async () => {
      throw new ShareUnavailableError('This browser cannot share files');
    },
  };

  it('saves the same bytes to the downloads, named after the picture, with their concrete type', async () => {
    const saved: [Uint8Array, string, string][] = [];
    const outcome = await sharePicture(PICTURES[2] as GalleryPicture, {
      bundle: { load: async () => bytes },
      sheet: unavailable,
      downloads: { saveFile: async (...args) => void saved.push(args) },
      // Silenced because the sheet's refusal is logged even when the download then succeeds.
      log: () => {},
    });
    expect(outcome).toBe('downloaded');
    expect(saved).toEqual([[bytes, 'Tavrion wallpaper 21.jpg', 'image/jpeg']]);
  });

  it('only logs when the download cannot be handed over either', async () => {
    const log = vi.fn();
    const outcome = await sharePicture(PICTURES[0] as GalleryPicture, {
      bundle: { load: async () => bytes },
      sheet: unavailable,
      downloads: noDownloads,
      log,
    });
    expect(outcome).toBe('failed');
    // Two lines are logged, first the sheet's refusal and then the failed save, so only the last
    // one is compared.
    expect(log).toHaveBeenLastCalledWith('nothing is saved to the downloads here');
  });
});

describe('the share flow', () => {
  it('shows the dialog, then shares the picture nearest the pager position, then hides the dialog', async () => {
    const events: string[] = [];
    let position = 0;
    const share = vi.fn(async (p: GalleryPicture) => {
      events.push(`share ${p.title}`);
    });
    const source = {
      pictures: PICTURES,
      // Recording the read proves that the position is taken after the dialog is up, not when the
      // flow is called.
      pagePosition: () => {
        events.push('position');
        return position;
      },
    };
    // 2.5 rounds to page 3, titled "20", while 2.49 rounds to page 2, titled "21".
    for (const [at, title] of [
      [2.5, '20'],
      [2.49, '21'],
      [0, '23'],
    ] as const) {
      // Emptied in place, because the share and source closures keep pushing to this same array.
      events.length = 0;
      position = at;
      await runShareFlow(source, dialog(events), share);
      expect(events).toEqual(['shown', 'position', `share ${title}`, 'hidden']);
    }
  });

  it('hides the dialog even when sharing throws, and when there is no picture at the position', async () => {
    const events: string[] = [];
    await expect(
      runShareFlow({ pictures: PICTURES, pagePosition: () => 1 }, dialog(events), async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(events).toEqual(['shown', 'hidden']);

    events.length = 0;
    const share = vi.fn(async () => {});
    // Page 7 lies past the five pictures, so the lookup gives undefined and the share is skipped
    // without an error.
    await runShareFlow({ pictures: PICTURES, pagePosition: () => 7 }, dialog(events), share);
    expect(share).not.toHaveBeenCalled();
    expect(events).toEqual(['shown', 'hidden']);
  });
});
