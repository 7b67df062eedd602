import type { StoreData } from './store/types';

/**
 * What the operators' console API answers, as the server builds it and the console page reads it:
 * one copy, so the two cannot drift apart.
 */

/** The one-off tasks operators check. */
export type TaskKind = 'proof' | 'video';

export interface PendingTask {
  kind: TaskKind;
  uid: string;
  record: StoreData;
  user: StoreData | null;
  suggestedPoints: number;
}

export interface UserDetails {
  uid: string;
  record: StoreData;
  transactions: { id: string; data: StoreData }[];
  tasks: Record<string, StoreData | null>;
  blocked: StoreData | null;
}

export interface PendingWithdrawal {
  id: string;
  request: StoreData;
  /** What "Paid" offers by default: the points at the app's rate. */
  suggestedCoins: number;
  user: StoreData | null;
  transactions: { id: string; data: StoreData }[];
  referrer: StoreData | null;
}

export interface GiveawayPeriod {
  id: string;
  participants: number;
  /** ISO 8601 of the moment joins close. */
  endsAt: string;
  ended: boolean;
  commitment: string | null;
  seed: string | null;
  winner: string | null;
}

/** One document an action touched, as it was before and after (null: missing). */
export interface AuditTarget {
  path: string;
  before: StoreData | null;
  after: StoreData | null;
}

export interface AuditEntry {
  seq: number;
  /** ISO 8601, UTC. */
  time: string;
  action: string;
  /** What the operator gave beyond the targets (a reason, an amount). */
  details: Record<string, unknown>;
  targets: AuditTarget[];
}
