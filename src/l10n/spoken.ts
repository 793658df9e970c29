import type { LanguageCode } from '../common/languages.ts';

/** A character of the word row as told: a letter, a hidden position (null), or a space. */
export type SpokenSlot = string | null;

/**
 * What a screen reader hears of the game and the catalogue does not show: short sentences, one per
 * event of a round, and the names of what is otherwise only drawn. None of them is shown on screen.
 */
export interface SpokenTexts {
  /** A right guess that leaves letters hidden; `again` when the key had found them before. */
  found(letter: string, times: number, hidden: number, again: boolean): string;
  /** A wrong guess that leaves the figure short of complete. */
  missed(letter: string, wrongCount: number): string;
  /** The wrong guess that completes the figure. */
  figureComplete(letter: string): string;
  /** An attempt given back, by either dialog's "Ok". */
  attemptBack(wrongCount: number): string;
  /** The guess that completes the word. */
  solved(word: string): string;
  /** The header's count, "3/7", as a phrase. */
  attempts(wrongCount: number): string;
  /** The word row as one phrase. */
  word(slots: readonly SpokenSlot[]): string;
  /** The drawing: how many of the six pieces it shows, or that the rope is cut. */
  drawing(pieces: number, freed: boolean): string;
  /** Why the loss dialog opened. */
  lossReason: string;
  /** What the congratulations screen stands for. */
  solvedScreen: string;
}

/** Out of how many wrong guesses the figure is complete. */
const OUT_OF = 7;

function letterCount(slots: readonly SpokenSlot[]): number {
  return slots.filter((slot) => slot !== ' ').length;
}

function slotList(slots: readonly SpokenSlot[], hidden: string, space: string): string {
  return slots.map((slot) => (slot === null ? hidden : slot === ' ' ? space : slot)).join(', ');
}

/** The six pieces' phrases, cumulative: entry k is what the drawing shows with k + 1 pieces. */
type PiecePhrases = readonly [string, string, string, string, string, string];

const en: SpokenTexts = {
  found: (letter, times, hidden, again) =>
    `${letter}: ${again ? 'already found' : `in the word, ${times === 1 ? 'once' : times === 2 ? 'twice' : `${times} times`}`}. ${hidden} ${hidden === 1 ? 'letter' : 'letters'} left.`,
  missed: (letter, count) => `${letter}: not in the word. ${count} of ${OUT_OF} wrong guesses.`,
  figureComplete: (letter) => `${letter}: not in the word. The figure is complete.`,
  attemptBack: (count) => `An attempt back: ${count} of ${OUT_OF} wrong guesses.`,
  solved: (word) => `Solved: ${word}.`,
  attempts: (count) => `${count} of ${OUT_OF} wrong guesses`,
  word: (slots) => {
    const n = letterCount(slots);
    return `Word, ${n} ${n === 1 ? 'letter' : 'letters'}: ${slotList(slots, 'blank', 'space')}`;
  },
  drawing: (pieces, freed) =>
    freed
      ? 'Gallows: the rope is cut and the figure is free'
      : pieces <= 0
        ? 'Gallows, no figure yet'
        : `Gallows: ${pick(pieces, ['head', 'head and body', 'head, body and one arm', 'head, body and both arms', 'head, body, both arms and one leg', 'the whole figure'])}`,
  lossReason: 'The figure is complete.',
  solvedScreen: 'Word solved.',
};

const es: SpokenTexts = {
  found: (letter, times, hidden, again) =>
    `${letter}: ${again ? 'ya encontrada' : `está en la palabra, ${times === 1 ? 'una vez' : `${times} veces`}`}. ${hidden === 1 ? 'Queda 1 letra' : `Quedan ${hidden} letras`}.`,
  missed: (letter, count) => `${letter}: no está en la palabra. ${count} de ${OUT_OF} fallos.`,
  figureComplete: (letter) => `${letter}: no está en la palabra. El muñeco está completo.`,
  attemptBack: (count) => `Intento recuperado: ${count} de ${OUT_OF} fallos.`,
  solved: (word) => `Palabra resuelta: ${word}.`,
  attempts: (count) => `${count} de ${OUT_OF} fallos`,
  word: (slots) => {
    const n = letterCount(slots);
    return `Palabra de ${n} ${n === 1 ? 'letra' : 'letras'}: ${slotList(slots, 'oculta', 'espacio')}`;
  },
  drawing: (pieces, freed) =>
    freed
      ? 'La horca: la cuerda cortada y el muñeco libre'
      : pieces <= 0
        ? 'La horca, todavía vacía'
        : `La horca: ${pick(pieces, ['la cabeza', 'la cabeza y el cuerpo', 'la cabeza, el cuerpo y un brazo', 'la cabeza, el cuerpo y los dos brazos', 'la cabeza, el cuerpo, los dos brazos y una pierna', 'el muñeco completo'])}`,
  lossReason: 'El muñeco está completo.',
  solvedScreen: 'Palabra resuelta.',
};

// French sets a no-break space before a colon.
const fr: SpokenTexts = {
  found: (letter, times, hidden, again) =>
    `${letter}\u00a0: ${again ? 'déjà trouvée' : `dans le mot, ${times === 1 ? 'une fois' : `${times} fois`}`}. Il reste ${hidden} ${hidden === 1 ? 'lettre' : 'lettres'}.`,
  missed: (letter, count) => `${letter}\u00a0: pas dans le mot. ${frErrors(count)}.`,
  figureComplete: (letter) => `${letter}\u00a0: pas dans le mot. Le bonhomme est complet.`,
  attemptBack: (count) => `Une tentative récupérée\u00a0: ${frErrors(count)}.`,
  solved: (word) => `Mot trouvé\u00a0: ${word}.`,
  attempts: (count) => frErrors(count),
  word: (slots) => {
    const n = letterCount(slots);
    return `Mot de ${n} ${n === 1 ? 'lettre' : 'lettres'}\u00a0: ${slotList(slots, 'cachée', 'espace')}`;
  },
  drawing: (pieces, freed) =>
    freed
      ? 'La potence\u00a0: la corde coupée, le bonhomme libre'
      : pieces <= 0
        ? 'La potence, encore vide'
        : `La potence\u00a0: ${pick(pieces, ['la tête', 'la tête et le corps', 'la tête, le corps et un bras', 'la tête, le corps et les deux bras', 'la tête, le corps, les deux bras et une jambe', 'le bonhomme complet'])}`,
  lossReason: 'Le bonhomme est complet.',
  solvedScreen: 'Mot trouvé.',
};

/** French keeps the singular up to one: "0 erreur", "1 erreur", "2 erreurs". */
function frErrors(count: number): string {
  return `${count} ${Math.abs(count) <= 1 ? 'erreur' : 'erreurs'} sur ${OUT_OF}`;
}

const pt: SpokenTexts = {
  found: (letter, times, hidden, again) =>
    `${letter}: ${again ? 'já encontrada' : `está na palavra, ${times === 1 ? 'uma vez' : `${times} vezes`}`}. ${hidden === 1 ? 'Falta 1 letra' : `Faltam ${hidden} letras`}.`,
  missed: (letter, count) => `${letter}: não está na palavra. ${count} de ${OUT_OF} erros.`,
  figureComplete: (letter) => `${letter}: não está na palavra. O boneco está completo.`,
  attemptBack: (count) => `Tentativa recuperada: ${count} de ${OUT_OF} erros.`,
  solved: (word) => `Palavra descoberta: ${word}.`,
  attempts: (count) => `${count} de ${OUT_OF} erros`,
  word: (slots) => {
    const n = letterCount(slots);
    return `Palavra de ${n} ${n === 1 ? 'letra' : 'letras'}: ${slotList(slots, 'oculta', 'espaço')}`;
  },
  drawing: (pieces, freed) =>
    freed
      ? 'A forca: a corda cortada e o boneco livre'
      : pieces <= 0
        ? 'A forca, ainda vazia'
        : `A forca: ${pick(pieces, ['a cabeça', 'a cabeça e o corpo', 'a cabeça, o corpo e um braço', 'a cabeça, o corpo e os dois braços', 'a cabeça, o corpo, os dois braços e uma perna', 'o boneco completo'])}`,
  lossReason: 'O boneco está completo.',
  solvedScreen: 'Palavra descoberta.',
};

function pick(pieces: number, phrases: PiecePhrases): string {
  return phrases[Math.min(pieces, phrases.length) - 1] ?? phrases[0];
}

/** The spoken texts of each language. */
export const SPOKEN: Readonly<Record<LanguageCode, SpokenTexts>> = { en, es, fr, pt };
