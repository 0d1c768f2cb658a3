import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import { TRACK_ERROR_EVENT } from '../handler/customActions';

export class AudioSourceErrorNone {
  readonly kind = 'AudioSourceErrorNone';
}

/** All raised values are equal, so the holder changes once and never again. */
export class AudioSourceErrorRaised {
  readonly kind = 'AudioSourceErrorRaised';
  readonly title = 'Audio Source Error';
  readonly message = 'An error has occurred while trying to load audio.';
}

export type AudioSourceErrorState = AudioSourceErrorNone | AudioSourceErrorRaised;

/** Turns the handler's track-error events into one message per screen. */
export class AudioSourceErrorCubit extends Cubit<AudioSourceErrorState> {
  private readonly subscription: Subscription;

  constructor(customEvents: Observable<string>) {
    super(new AudioSourceErrorNone());
    this.subscription = customEvents.subscribe((event) => {
      if (event === TRACK_ERROR_EVENT && !this.isClosed) this.emit(new AudioSourceErrorRaised());
    });
  }

  override close(): void {
    this.subscription.unsubscribe();
    super.close();
  }
}
