/** A version name's parts ("1.0.10" → [1n, 0n, 10n]), surrounding blanks ignored; undefined unless dotted whole numbers. */
export function parseVersion(text: string): bigint[] | undefined {
  const trimmed = text.trim();
  return /^\d+(\.\d+)*$/.test(trimmed) ? trimmed.split('.').map(BigInt) : undefined;
}

/**
 * Compares part by part as numbers, a missing part counting as 0 (1.0 is 1.0.0): negative when `a`
 * is older than `b`, 0 when they are the same version, positive when `a` is newer.
 */
export function compareVersions(a: readonly bigint[], b: readonly bigint[]): number {
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const left = a[index] ?? 0n;
    const right = b[index] ?? 0n;
    if (left !== right) return left < right ? -1 : 1;
  }
  return 0;
}
