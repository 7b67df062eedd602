import type { PlatformError } from '../../../common/errors';
import type { Stream } from '../../services/stream';
import { LiveValue } from './liveValue';

/**
 * The latest value of a stream, absent until the first one arrives. An error leaves the last
 * value in place; `close` ends the subscription.
 */
export class StreamValue<T> extends LiveValue<T | undefined> {
  private readonly stop: () => void;

  constructor(stream: Stream<T>, onError: (error: PlatformError) => void) {
    super(undefined);
    this.stop = stream({ next: (value) => this.set(value), error: onError });
  }

  close(): void {
    this.stop();
  }
}
