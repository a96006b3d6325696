import type { LocationError } from './LocationError';
import type { Position } from './types';

/**
 * What every adapter's watch passes its service's answers through: nothing gets through once the
 * watch was stopped or has failed, whatever the service still sends, and `release` (the
 * service's own stop) runs once.
 */
export function watchGate(onPosition: (position: Position) => void, onFailure: (error: LocationError) => void) {
  let open = true;
  let release: (() => void) | null = null;
  const close = () => {
    open = false;
    const releasing = release;
    release = null;
    releasing?.();
  };
  return {
    position(position: Position): void {
      if (open) onPosition(position);
    },
    failure(error: LocationError): void {
      if (!open) return;
      close();
      onFailure(error);
    },
    /** The service's stop, once it is known; run at once when the watch ended meanwhile. */
    started(stop: () => void): void {
      if (open) release = stop;
      else stop();
    },
    stop: close,
  };
}
