// What a SelectionRow shows for its chosen items.

export const SELECTION_SHOWN = 3;

/** The first three items joined by ", ", followed by " ..." when there are more. */
export function selectionText(selected: readonly string[], emptyText: string): string {
  if (selected.length === 0) return emptyText;
  const shown = selected.slice(0, SELECTION_SHOWN).join(', ');
  return selected.length > SELECTION_SHOWN ? `${shown} ...` : shown;
}
