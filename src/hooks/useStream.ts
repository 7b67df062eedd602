import { useEffect, useState } from 'react';
import type { Stream } from '../services/stream';
import { log } from '../utils/logger';

/**
 * The latest value of `stream`, subscribed while the calling screen is open; undefined until the
 * first value. An error is logged and leaves the last value on screen. Give a stream that keeps
 * its identity between drawings (from `useMemo`), or every drawing subscribes anew.
 */
export function useStream<T>(stream: Stream<T>, what: string): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(
    () =>
      stream({
        next: setValue,
        error: (error) => log(`${what}: ${error.message}`),
      }),
    [stream, what],
  );
  return value;
}
