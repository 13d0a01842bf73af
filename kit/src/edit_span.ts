/**
 * Where an edit from `before` to `after` put its text: how many characters the two share at
 * their start (`head`) and at their end (`tail`), never overlapping, so that what was put in is
 * `after.slice(head, after.length - tail)`. A `caret` (where it stands after the edit) bounds
 * both, so that the part put in ends at it when the texts alone cannot tell.
 */
export function editSpan(before: string, after: string, caret?: number): { head: number; tail: number } {
  const shorter = Math.min(before.length, after.length);
  const headLimit = caret === undefined ? shorter : Math.min(caret, shorter);
  let head = 0;
  while (head < headLimit && before[head] === after[head]) head++;
  const tailLimit = caret === undefined ? shorter - head : Math.min(after.length - caret, before.length - head);
  let tail = 0;
  while (tail < tailLimit && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  return { head, tail };
}
