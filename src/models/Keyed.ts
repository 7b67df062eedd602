/** A record read from a query, with the id of the document it came from (a stable list key). */
export type Keyed<T> = T & { id: string };
