/** Semantic versions: numeric parts compared in turn; a pre-release comes before its release. */
export function compareVersions(left: string, right: string): number {
  // Without a hyphen the pre-release text is the empty string, so "v1.2.0" gives the core "1.2.0"
  // and ''.
  const [leftCore, leftPre = ''] = left.trim().replace(/^v/u, '').split('-', 2);
  const [rightCore, rightPre = ''] = right.trim().replace(/^v/u, '').split('-', 2);
  const leftParts = leftCore.split('.').map(Number);
  const rightParts = rightCore.split('.').map(Number);
  for (let index = 0; index < 3; index += 1) {
    // A missing or non-numeric part counts as 0, so "1.2" equals "1.2.0".
    const difference = (leftParts[index] || 0) - (rightParts[index] || 0);
    if (difference !== 0) return Math.sign(difference);
  }
  if (leftPre === rightPre) return 0;
  // With equal cores, "2.0.0" against "2.0.0-beta" gives 1.
  if (!leftPre) return 1;
  if (!rightPre) return -1;
  return leftPre < rightPre ? -1 : 1;
}
