/**
 * School levels in English and French with their place from the youngest children up; a school offers those of its
 * language. The English ones come first so that their ids stay as they were.
 */
export const LEVELS: [name: string, position: number, language: 'en' | 'fr'][] = [
  ['Pre-school', 0, 'en'],
  ['Grade 1', 2, 'en'],
  ['Grade 2', 4, 'en'],
  ['Middle School', 9, 'en'],
  ['High School', 14, 'en'],
  ['University', 18, 'en'],
  ['Maternelle', 1, 'fr'],
  ['CP', 3, 'fr'],
  ['CE1', 5, 'fr'],
  ['CE2', 6, 'fr'],
  ['CM1', 7, 'fr'],
  ['CM2', 8, 'fr'],
  ['6e', 10, 'fr'],
  ['5e', 11, 'fr'],
  ['4e', 12, 'fr'],
  ['3e', 13, 'fr'],
  ['Seconde', 15, 'fr'],
  ['Première', 16, 'fr'],
  ['Terminale', 17, 'fr'],
  ['Université', 19, 'fr'],
];
