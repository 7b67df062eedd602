/*
 * Checks the links that open a support mail and the reading of the sender's details. `decoded`
 * takes a link apart as a mail app would, so expectations are written in plain text, and hard
 * characters have to survive the round trip. The second group reads the sender through
 * `FirestoreServices` from a test account, including accounts where that has to fail.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../test/services/accountCloud';
import { FirestoreServices } from './FirestoreServices';
import { helpMail, mailLink, readSender, supportMail, type MailSender } from './supportMail';

const sender: MailSender = {
  name: 'Ann B',
  email: 'ann@example.test',
  uid: 'u-42',
};
/**
 * Written out again because the module does not export its note; a change of the wording there has
 * to be made here too.
 */
const KEEP = ' (Do not remove or edit this value, they are useful to solve your problem)';

/** The link's parts as a mail app reads them. */
function decoded(link: string) {
  // The subject and body groups stop at "&", and the pattern covers the whole link. An "&" left
  // unencoded in either part therefore breaks the match and throws below.
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(link);
  if (!match) throw new Error(`not a mail link of three parts: ${link}`);
  const [address = '', subject = '', body = ''] = match.slice(1).map(decodeURIComponent);
  return { address, subject, body };
}

describe('the support mails', () => {
  // The bodies are spelled out to the last blank and line break: 14 breaks before the details on
  // the about page, 4 after the message on the help page.
  it.each([
    {
      mail: 'about page',
      link: supportMail('help@dovexa.test', sender),
      subject: 'Support Needed For Dovexa Faucet',
      body: `${'\n'.repeat(14)}Name: Ann B,\nEmail: ann@example.test,\nApp Name: Dovexa Faucet,\n Uid:u-42${KEEP}`,
    },
    {
      mail: 'help page',
      link: helpMail('help@dovexa.test', 'Late payout', 'Where is it?', sender),
      subject: 'Late payout',
      // The one difference in the details: a blank before "App Name: ".
      body: `Where is it?${'\n'.repeat(4)}Name: Ann B,\nEmail: ann@example.test,\n App Name: Dovexa Faucet,\n Uid:u-42${KEEP}`,
    },
  ])('the $mail mail carries its pieces in order', ({ link, subject, body }) => {
    expect(decoded(link)).toStrictEqual({
      address: 'help@dovexa.test',
      subject,
      body,
    });
  });

  it.each([
    ['an ampersand, a hash, an equals sign and a line break', 'Q&A #2 = done?\nnext', 'a=1&b=2 #tag\n?end'],
    ['percent signs and non-Latin letters', '100% sure', 'Привет 50% ✓'],
  ])('keep %s as typed', (_case, subject, message) => {
    // The "+" in the address is encoded as %2B, which decodes to a plus again.
    const mail = decoded(helpMail('support+dvxa@dovexa.test', subject, message, sender));
    expect(mail.subject).toBe(subject);
    expect(mail.body.startsWith(`${message}\n\n\n\n`)).toBe(true);
    expect(mail.address).toBe('support+dvxa@dovexa.test');
  });

  it('a link parses as a URL whose query holds exactly the subject and the body', () => {
    // Encoding turns the "&" into %26, so "cc=" stays text within the subject and does not become
    // a third parameter.
    const url = new URL(mailLink('a@b.test', 'x&cc=evil@b.test', 'y'));
    expect([...url.searchParams.keys()]).toStrictEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('x&cc=evil@b.test');
  });
});

describe('the sender of a support mail', () => {
  const cloud = setupAccountCloud();

  it('is read from the signed-in account', async () => {
    const { platform, account, path } = await cloud.userDevice({
      name: 'Ann',
      email: 'ann@example.test',
    });
    // The second part of the document's path is the uid, so the record read below belongs to the
    // signed-in account.
    expect(path[1]).toBe(account.uid);
    await expect(readSender(new FirestoreServices(platform))).resolves.toStrictEqual({
      name: 'Ann',
      email: 'ann@example.test',
      uid: account.uid,
    });
  });

  // `readSender` does not fill gaps: one failed read rejects the whole sender. In the second row
  // the name is there, and it is the missing e-mail that fails.
  it.each([
    ['the account has no user document', null],
    ['the document has no e-mail', { name: 'Ann' }],
  ])('cannot be read when %s', async (_case, data) => {
    const { platform } = await cloud.userDevice(data);
    await expect(readSender(new FirestoreServices(platform))).rejects.toMatchObject({ code: 'not-found' });
  });
});
