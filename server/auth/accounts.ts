import type { SqliteDatabase } from '../database';
import { randomId } from '../randomId';

export interface Account {
  uid: string;
  email: string;
  name: string;
}

/** Local accounts, one per e-mail address whatever its letter case. */
export interface Accounts {
  /** The account of this address, made on first sight; the name follows the latest sign-in. */
  signIn(name: string, email: string): Account;
  find(uid: string): Account | undefined;
}

export function createAccounts(db: SqliteDatabase): Accounts {
  const byKey = db.prepare<[string], Account>('SELECT uid, email, name FROM accounts WHERE email_key = ?');
  const byUid = db.prepare<[string], Account>('SELECT uid, email, name FROM accounts WHERE uid = ?');
  const insert = db.prepare<[string, string, string, string]>('INSERT INTO accounts (uid, email_key, email, name) VALUES (?, ?, ?, ?)');
  const rename = db.prepare<[string, string]>('UPDATE accounts SET name = ? WHERE uid = ?');

  const signIn = db.transaction((name: string, email: string): Account => {
    const key = email.toLowerCase();
    const known = byKey.get(key);
    if (known) {
      if (known.name !== name) rename.run(name, known.uid);
      return { ...known, name };
    }
    const account = { uid: randomId(28), email, name };
    insert.run(account.uid, key, email, name);
    return account;
  });

  // Immediate: it takes the write lock before it reads, so a flush landing from the disk thread in
  // between cannot make it fail (a read transaction of WAL may not turn into a write after one).
  return { signIn: (name, email) => signIn.immediate(name, email), find: (uid) => byUid.get(uid) };
}
