/** Letters that carry no separable accent, written as a plain keyboard would type them. */
const plainLetters: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const plainLetterPattern = /[ßæœøłđðþı]/g;
const combiningMarks = /[\u0300-\u036f]/g;
const spaceRuns = /\s+/g;

/**
 * A text as the dashboard search compares it: without accents, in lower case, with runs of
 * white space as one space and none at either end. "Café  Nord " and "cafe nord" fold alike.
 */
export function foldForSearch(text: string): string {
  const folded = text.normalize('NFD').replace(combiningMarks, '').toLowerCase();
  return folded
    .replace(plainLetterPattern, (letter) => plainLetters[letter] ?? letter)
    .replace(spaceRuns, ' ')
    .trim();
}
