// Dotted version texts compared part by part as numbers ("8.10" is newer than "8.9.5").

function versionParts(version: string): number[] {
  return String(version ?? '')
    .split('.')
    .map((part) => {
      const value = Number(part);
      return Number.isFinite(value) ? value : 0;
    });
}

/** 1 when a is newer, -1 when b is newer, 0 when equal; a missing or non-numeric part counts 0. */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let at = 0; at < Math.max(left.length, right.length); at += 1) {
    const diff = (left[at] ?? 0) - (right[at] ?? 0);
    if (diff !== 0) return diff > 0 ? 1 : -1;
  }
  return 0;
}
