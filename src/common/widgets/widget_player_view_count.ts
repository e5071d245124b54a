/**
 * A view count in the "#,##,##0" grouping: the last three digits, then groups of two
 * (1234567 shows as 12,34,567).
 */
export function formatViewCount(count: bigint): string {
  const sign = count < 0n ? '-' : '';
  const digits = (count < 0n ? -count : count).toString();
  if (digits.length <= 3) return sign + digits;
  const groups = [digits.slice(-3)];
  let rest = digits.slice(0, -3);
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') groups.unshift(rest);
  return sign + groups.join(',');
}
