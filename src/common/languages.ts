/** Language codes the game has texts and word lists for, in the order the app declares them. */
export const SUPPORTED_LANGUAGES = ['en', 'es', 'pt', 'fr'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];
