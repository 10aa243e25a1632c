/** Which language a name is marked with (Bengali, or English when it has Latin letters). */
const LATIN_LETTER = /[A-Za-z]/;

/** The language to mark a name with, so that a screen reader says it with the right voice. */
export function nameLang(name: string): "bn" | "en" {
  return LATIN_LETTER.test(name) ? "en" : "bn";
}
