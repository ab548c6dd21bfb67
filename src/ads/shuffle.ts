/**
 * A uniform random permutation (Fisher–Yates): walking down from the last position, each position
 * swaps with one drawn uniformly from those not yet fixed. `random` answers in [0, 1).
 */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}
