import type { Query } from '../../common/store/types';
import { pathText } from './paths';

/**
 * The collections the app orders or filters, each with the one field it uses: every one gets an
 * index of its own over its documents only, so writes elsewhere pay for none of them. A `*` stands
 * for one document id. A query of another shape is still answered, from the index on the parent
 * alone, by scanning the collection: add it here when the app starts to make one.
 */
const INDEXED: readonly { collection: string; field: string }[] = [
  { collection: 'DovexaUsers', field: 'email' },
  { collection: 'DovexaPublicProfiles', field: 'points' },
  { collection: 'DovexaUsers/*/transactions', field: 'date' },
  { collection: 'DovexaUsers/*/Referral', field: 'createdOn' },
  { collection: 'DovexaUsers/*/Notifications', field: 'time' },
  { collection: 'DovexaGroupChat', field: 'time' },
  { collection: 'DovexaAnnouncements', field: 'time' },
  { collection: 'DovexaweeklyGiveAwayWinners', field: 'date' },
];

interface PartialIndex {
  name: string;
  field: string;
  segments: string[];
  /** The index's WHERE term, written the same way into each query that is to use it. */
  condition: string;
}

// Collection names and fields above are plain identifiers, so they go into SQL as they stand.
const indexes: PartialIndex[] = INDEXED.map(({ collection, field }) => ({
  name: `documents_${collection.replaceAll('/*/', '_')}_${field}`,
  field,
  segments: collection.split('/'),
  condition: collection.includes('*') ? `parent GLOB '${collection}'` : `parent = '${collection}'`,
}));

/**
 * Indexes of earlier versions: one per field over every collection, and the user documents by
 * points from before the top-50 board read the public profiles.
 */
const RETIRED = [
  ...['points', 'time', 'date', 'createdOn', 'email'].map((field) => `documents_by_${field}`),
  'documents_DovexaUsers_points',
];

/** Statements that make the indexes, and drop the ones of earlier versions. */
export const indexSchema = [
  ...RETIRED.map((name) => `DROP INDEX IF EXISTS ${name};`),
  'CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent);',
  ...indexes.map(
    ({ name, field, condition }) =>
      `CREATE INDEX IF NOT EXISTS ${name} ON documents (parent, json_extract(data, '$.${field}')) WHERE ${condition};`,
  ),
].join('\n');

/** The index a query can use, if any: its collection and field are among those above. */
export function indexFor(query: Query): PartialIndex | undefined {
  const field = query.orderBy?.field ?? query.where?.field;
  const path = pathText(query.collection).split('/');
  return indexes.find(
    (index) =>
      index.field === field &&
      index.segments.length === path.length &&
      index.segments.every((segment, i) => segment === '*' || segment === path[i]),
  );
}
