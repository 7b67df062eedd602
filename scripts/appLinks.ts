/** Where Android may open referral links in the app: the landing page's host and path. */
export interface LandingTarget {
  host: string;
  /** The path referral links start with; null when they sit at the root. */
  pathPrefix: string | null;
}

const BEGIN = '<!-- Referral links open the app (npm run android:links) -->';
const END = '<!-- End of referral links -->';

/** The landing address as Android's App Links verification sees it: https on the default port. */
export function landingTarget(address: string): LandingTarget {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The referral landing address "${address}" is not an address.`);
  }
  if (url.protocol !== 'https:') throw new Error(`Android verifies App Links over https only, not "${address}".`);
  if (url.port !== '') throw new Error(`Android verifies App Links on port 443 only, not "${address}".`);
  if (url.search !== '' || url.hash !== '') throw new Error(`The referral landing address "${address}" carries a query or fragment.`);
  // The URL parser has made the host ASCII and percent-encoded the path; anything else left is refused.
  const path = url.pathname.replace(/\/+$/, '');
  if (!/^[a-z0-9.-]+$/.test(url.hostname) || !/^[A-Za-z0-9/._~%-]*$/.test(path)) {
    throw new Error(`The referral landing address "${address}" has characters a manifest cannot carry.`);
  }
  return { host: url.hostname, pathPrefix: path === '' ? null : `${path}/` };
}

function filterLines(target: LandingTarget, indent: string): string[] {
  const data = `<data android:scheme="https" android:host="${target.host}"${target.pathPrefix ? ` android:pathPrefix="${target.pathPrefix}"` : ''} />`;
  return [
    BEGIN,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    ${data}`,
    '</intent-filter>',
    END,
  ].map((line) => `${indent}${line}`);
}

/**
 * The manifest with the App Links filter for `target` in the main activity. Running it again
 * replaces the filter it added before, so a changed landing address needs no cleaning up.
 */
export function withAppLinks(manifest: string, target: LandingTarget): string {
  const begin = manifest.indexOf(BEGIN);
  if (begin !== -1) {
    const end = manifest.indexOf(END, begin);
    if (end === -1) throw new Error('The manifest has the start of the referral-links filter but not its end.');
    const lineStart = manifest.lastIndexOf('\n', begin) + 1;
    const indent = manifest.slice(lineStart, begin);
    return manifest.slice(0, lineStart) + filterLines(target, indent).join('\n') + manifest.slice(end + END.length);
  }
  const activity = manifest.indexOf('android:name=".MainActivity"');
  const close = activity === -1 ? -1 : manifest.indexOf('</activity>', activity);
  if (close === -1) throw new Error('The manifest has no main activity (android:name=".MainActivity") to add the filter to.');
  const lineStart = manifest.lastIndexOf('\n', close) + 1;
  const activityIndent = manifest.slice(lineStart, close).replace(/\S.*$/, '');
  const lines = filterLines(target, `${activityIndent}    `);
  return `${manifest.slice(0, lineStart)}${lines.join('\n')}\n\n${manifest.slice(lineStart)}`;
}
