import { Cubit } from '../../core/state/cubit';
import type { Downloads } from '../../platform/downloads';
import { debugLog } from '../../platform/log';
import { isNetworkFailure } from '../../platform/networkErrors';
import { pictureType } from '../../platform/pictureType';
import type { TempDirectory } from '../../platform/tempDirectory';

/** The states of the crop step of the wallpaper flow; each change is a new value. */
export type CropState =
  /** No wallpaper flow is running. */
  | { readonly type: 'CropIdle' }
  /** The picture's bytes are being loaded. */
  | { readonly type: 'CropPreparing' }
  /** The cropper is shown with these bytes. */
  | { readonly type: 'CropReady'; readonly bytes: Uint8Array }
  /** The cropped picture is being computed and stored. */
  | { readonly type: 'CropInProgress' }
  /** The cropped picture is stored in this file (its URI). */
  | { readonly type: 'CropSaved'; readonly file: string }
  /** The cropped picture was handed to the user's downloads under this name. */
  | { readonly type: 'CropDownloaded'; readonly bytes: Uint8Array; readonly fileName: string }
  /** The flow failed; the message is shown to the user. */
  | { readonly type: 'CropError'; readonly message: string };

/** A picture reference as the gallery gives it; only packaged assets can be cropped. */
export interface ImageReference {
  readonly kind: string;
  readonly path?: string;
}

export interface ImageBundle {
  load(path: string): Promise<Uint8Array>;
}

/** Where the cropped picture goes in the temporary directory; every crop overwrites it. */
export const CROPPED_FILE_NAME = 'cropped_image.jpg';
/** What the cropper delivers, whatever the file's name says. */
export const CROPPED_TYPE = 'image/png';
/** A downloaded crop's name when the flow gives none. */
export const DEFAULT_DOWNLOAD_NAME = 'wallpaper.png';

export const DOWNLOAD_FAILED_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface CropCubitOptions {
  readonly files: Pick<TempDirectory, 'write'>;
  /**
   * Where there is no system wallpaper service: the cropped picture goes to the user's downloads
   * instead of the temporary directory.
   */
  readonly downloads?: Pick<Downloads, 'saveFile'>;
  readonly log?: (message: string) => void;
}

/**
 * The crop step of the wallpaper flow, owned by the picture viewer: the picture's bytes for the cropper,
 * the running crop, and the stored cropped file. A result that arrives after the flow was started again
 * or cancelled is dropped, so an old crop never takes over a newer one. No operation throws.
 */
export class CropCubit extends Cubit<CropState> {
  private readonly files: Pick<TempDirectory, 'write'>;
  private readonly downloads: Pick<Downloads, 'saveFile'> | undefined;
  private readonly log: (message: string) => void;
  /** Counts starts and cancels: work begun under an older value is out of date. */
  private generation = 0;

  constructor(options: CropCubitOptions) {
    super({ type: 'CropIdle' });
    this.files = options.files;
    this.downloads = options.downloads;
    this.log = options.log ?? debugLog;
  }

  /** Loads the picture's bytes for the cropper. */
  async prepare(image: ImageReference, bundle: ImageBundle): Promise<void> {
    const generation = ++this.generation;
    this.emit({ type: 'CropPreparing' });
    try {
      if (image.kind !== 'asset' || typeof image.path !== 'string') {
        throw new Error(`Unknown ImageProvider type: ${image.kind}`);
      }
      const bytes = await bundle.load(image.path);
      // What came may be no picture at all (a portal's page answered with 200): the cropper would
      // wait for ever for it to be drawn.
      if (pictureType(bytes.subarray(0, 16)) === null) throw new Error(`${image.path} is not a picture`);
      if (this.current(generation)) this.emit({ type: 'CropReady', bytes });
    } catch (error) {
      this.log(describe(error));
      if (!this.current(generation)) return;
      this.emit({
        type: 'CropError',
        message: isNetworkFailure(error) ? DOWNLOAD_FAILED_MESSAGE : CROP_FAILED_MESSAGE,
      });
    }
  }

  /** The cropper could not draw the picture: the crop step ends with the flow's message. */
  pictureUnreadable(): void {
    this.log('The picture could not be decoded');
    if (this.isClosed || this.state.type !== 'CropReady') return;
    this.generation++;
    this.emit({ type: 'CropError', message: CROP_FAILED_MESSAGE });
  }

  /** Leaves the cropper without cropping. */
  cancel(): void {
    this.generation++;
    this.emit({ type: 'CropIdle' });
  }

  /** Marks the crop as running; the caller then asks the cropper for the cropped bytes. */
  startCrop(): void {
    this.emit({ type: 'CropInProgress' });
  }

  /**
   * Stores the cropped bytes unchanged (PNG) in the temporary directory and reports the file; with
   * downloads, saves them there as `downloadName` instead. A download that cannot be handed over ends
   * the flow quietly: the browser may refuse downloads, and that is no fault of the app's.
   */
  async saveCropped(bytes: Uint8Array, downloadName = DEFAULT_DOWNLOAD_NAME): Promise<void> {
    const generation = this.generation;
    if (this.downloads) {
      await this.saveDownload(bytes, downloadName, generation, this.downloads);
      return;
    }
    try {
      const file = await this.files.write(CROPPED_FILE_NAME, bytes, CROPPED_TYPE);
      if (this.current(generation) && this.state.type === 'CropInProgress') {
        this.emit({ type: 'CropSaved', file });
      }
    } catch (error) {
      this.cropFailed(error, generation);
    }
  }

  private async saveDownload(
    bytes: Uint8Array,
    fileName: string,
    generation: number,
    downloads: Pick<Downloads, 'saveFile'>,
  ): Promise<void> {
    if (!this.current(generation) || this.state.type !== 'CropInProgress') return;
    try {
      await downloads.saveFile(bytes, fileName, CROPPED_TYPE);
    } catch (error) {
      this.log(`The download of ${fileName} failed: ${describe(error)}`);
      if (this.current(generation)) this.emit({ type: 'CropIdle' });
      return;
    }
    if (this.current(generation)) this.emit({ type: 'CropDownloaded', bytes, fileName });
  }

  /**
   * The cropper delivered nothing, or the file could not be written: the working layout must not stay
   * for good, so the flow ends with the general message.
   */
  cropFailed(error: unknown, generation = this.generation): void {
    this.log(describe(error));
    if (this.current(generation) && this.state.type === 'CropInProgress') {
      this.emit({ type: 'CropError', message: CROP_FAILED_MESSAGE });
    }
  }

  private current(generation: number): boolean {
    return generation === this.generation && !this.isClosed;
  }
}
