/**
 * The log lines the browser tests watch for. The code writes them from here and the tests read
 * them from here, so neither can change a line without the other; typos included, they are the
 * app's own words.
 */
export const LOG_LINES = {
  authBuilder: 'Auth Widget Builder',
  pageSelected: (index: number) => `Page ${index} selected`,
  signInFailed: 'Error Occured During Loin',
  referrerRead: (value: string) => `Ref Id is ${value}`,
  dayMarkerRead: 'Get tODAY  is called',
  lastNoticeRead: 'Get The last Notified date  is called',
  dailyReset: 'The Date  and Clicks Left is Updated',
  scratchProgress: (share: number) => `Scratch progress: ${share}%`,
  timerEnded: 'Timer ended',
  spinLabel: (label: number | string) => `Spin label value ${label}`,
  signOutStarted: 'Google is called',
  signedOut: 'Logout Called',
  foregroundMessage: (description: string) => `onMessage: ${description}`,
  ratingSubmitted: (rating: number) => `onSubmitPressed: rating = ${rating}`,
  ratingAlternative: 'onAlternativePressed: do something',
  couldNotLaunch: (address: string) => `Could not launch ${address}`,
} as const;

const VALUE = '\u0000';

/** The fixed start of a line that carries a value, before the value: for a test that reads the values back. */
export function linePrefix(line: (value: never) => string): string {
  const text = line(VALUE as never);
  return text.slice(0, text.indexOf(VALUE));
}
