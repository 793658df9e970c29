/** The eleven categories that have lists of their own. */
export const NAMED_CATEGORY_KEYS = [
  'food',
  'animals',
  'countries',
  'numbers',
  'music',
  'work',
  'tech',
  'letters',
  'transport',
  'body',
  'clothes',
] as const;

/** Every category key; "random" also stands for any text that is not a named key. */
export const CATEGORY_KEYS = [...NAMED_CATEGORY_KEYS, 'random'] as const;

export type NamedCategoryKey = (typeof NAMED_CATEGORY_KEYS)[number];
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

/** The category a key selects: itself when it names one exactly (case included), else "random". */
export function categoryOf(key: string): CategoryKey {
  return (NAMED_CATEGORY_KEYS as readonly string[]).includes(key) ? (key as NamedCategoryKey) : 'random';
}
