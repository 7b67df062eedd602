import { Share } from '@capacitor/share';

/** How a text was passed on: through the share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The copy of a page without the asynchronous clipboard (plain HTTP on a local network). */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    if (!copyBySelection(text)) throw new Error('The text could not be copied to the clipboard.');
  }
}

/**
 * Hands the text to the phone's share sheet. A browser without one (most desktop browsers) gets
 * the text on its clipboard instead, so the user can still paste it into a message. A share the
 * user closes without choosing an app counts as shared: the sheet was there.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (!(await Share.canShare()).value) {
    await copyToClipboard(text);
    return 'copied';
  }
  try {
    await Share.share({ text });
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'AbortError' && !/cancel/i.test(String(error))) throw error;
  }
  return 'shared';
}
