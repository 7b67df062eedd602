/**
 * The app's one way to the debug console. Lines go to `console.debug`, which release builds
 * of a WebView keep out of the user's sight.
 */
export function log(line: string): void {
  // eslint-disable-next-line no-console
  console.debug(line);
}
