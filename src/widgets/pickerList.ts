/** An item of the searchable picker. */
export interface PickerEntry<Id> {
  id: Id;
  name: string;
}

// Indonesian collation, case and accents aside: "bandung" sits beside "Bandung".
const collator = new Intl.Collator('id', { sensitivity: 'base', numeric: true });

export function sortByName<T extends { name: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => collator.compare(a.name, b.name));
}

/** The letters of the alphabetical index, each with the position of its first item in the sorted list. */
export function alphabetIndex(sorted: readonly { name: string }[]): { letter: string; position: number }[] {
  const index: { letter: string; position: number }[] = [];
  sorted.forEach((item, position) => {
    const letter = item.name.trim().charAt(0).toLocaleUpperCase('id');
    if (letter !== '' && !index.some((entry) => entry.letter === letter)) index.push({ letter, position });
  });
  return index;
}

/**
 * The entries whose search texts hold the typed text, case aside and taken as plain characters:
 * "(" or "." in a search are those very characters, never a pattern. An empty search keeps all.
 */
export function matching<Entry>(
  entries: readonly Entry[],
  search: string,
  texts: (e: Entry) => (string | undefined)[],
): Entry[] {
  const wanted = search.toLowerCase();
  return entries.filter((entry) => texts(entry).some((t) => t?.toLowerCase().includes(wanted)));
}
