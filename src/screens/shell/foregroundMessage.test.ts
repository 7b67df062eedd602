/*
 * Checks which push messages open a dialog while the app is in use, and with what fields.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../../common/pushMessage';
import { foregroundDialogOf } from './foregroundMessage';

describe('the dialog of a foreground message', () => {
  // The last column is the text the dialog shows, or undefined for no dialog.
  it.each<[string, PushMessage, string | undefined]>([
    ['a notification with a title and a body', { title: 'Dovexa', body: 'Points credited' }, 'Points credited'],
    ['a notification with a body only', { body: 'Giveaway drawn', data: { week: '2' } }, 'Giveaway drawn'],
    ['a notification with a title only', { title: 'Dovexa' }, undefined],
    ['a notification with an empty body', { title: 'Dovexa', body: '' }, undefined],
    ['a data-only message', { data: { kind: 'sync' } }, undefined],
  ])('%s', (_name, message, shown) => {
    // The body fills both title and message, so the message's own title "Dovexa" never appears.
    expect(foregroundDialogOf(message)).toStrictEqual(
      shown === undefined ? undefined : { title: shown, message: shown, buttonLabel: 'Ok', routeName: 'HomePage' },
    );
  });
});
