/** What joins the parts of a spoken name. */
const SEPARATOR = '، ';

/**
 * A control's spoken name: the texts drawn on it in the order drawn, then the parts of `label`
 * that no drawn text says already. A voice command of the words on screen finds the control,
 * and what the label adds for a listener (an unread mark, the word "rating") is still heard.
 */
export function spokenName(drawn: readonly string[], label = ''): string {
  const shown = drawn.filter((part) => part !== '');
  const said = new Set(shown.flatMap((part) => part.split(SEPARATOR)));
  const extra = label.split(SEPARATOR).filter((part) => part !== '' && !said.has(part));
  return [...shown, ...extra].join(SEPARATOR);
}
