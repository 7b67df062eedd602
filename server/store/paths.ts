import type { DocPath } from '../../common/store/types';

/**
 * Paths are stored as their segments joined by "/". Segments never contain "/" (the validators refuse
 * it), so the text form is unambiguous, and within one collection it sorts exactly like the ids.
 */
export const pathText = (segments: readonly string[]): string => segments.join('/');

export interface DocLocation {
  path: string;
  parent: string;
  id: string;
}

export function locate(path: DocPath): DocLocation {
  return { path: pathText(path), parent: pathText(path.slice(0, -1)), id: path[path.length - 1] ?? '' };
}

/** The parent collection of a stored document path. */
export const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));
