/*
 * Runs childChoices over a table: each row gives a product's features and a child's sizes, then
 * the choices expected and the sizes expected to be left over.
 */
import { childChoices } from './child-choices';

const TAILLE = { name: 'TAILLE', values: ['6ANS', '8ANS', '10ANS', '12ANS'] };
const COULEUR = { name: 'COULEUR', values: ['BLEU', 'BLANC'] };

describe('childChoices', () => {
  it.each([
    ['the size the product offers is chosen', [TAILLE], [{ name: 'TAILLE', value: '8ANS' }], { TAILLE: '8ANS' }, []],
    [
      'a size that is not a value of the product is left to the family, and said',
      [TAILLE],
      [{ name: 'TAILLE', value: '14ANS' }],
      {},
      [{ name: 'TAILLE', value: '14ANS' }],
    ],
    ['a size of a feature the product lacks plays no part', [COULEUR], [{ name: 'TAILLE', value: '8ANS' }], {}, []],
    ['a product without features gets nothing', undefined, [{ name: 'TAILLE', value: '8ANS' }], {}, []],
    ['a child without sizes chooses nothing', [TAILLE, COULEUR], undefined, {}, []],
  ])('%s', (_case, features, sizes, chosen, unmatched) => {
    // Both results are compared together, so 14ANS has to appear in `unmatched` and also stay out
    // of `chosen`.
    expect(childChoices(features, sizes)).toEqual({ chosen, unmatched });
  });
});
