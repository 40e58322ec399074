/*
 * Checks the choices made for a product, first while they are being picked and then as part of a
 * basket line. The table covers when completeChoices gives a list and when it gives undefined; the
 * later tests cover comparing lines and writing their choices out.
 */
import { choicesText, completeChoices, sameChoices } from './product-choices';

/**
 * The blank piece is in the list on purpose: choosing '' must still leave SIZE open although
 * `values` contains it.
 */
const SIZE = { name: 'SIZE', values: ['6ANS', '8ANS', '', '10ANS'] };
const COLOUR = { name: 'COLOUR', values: ['BLEU', 'BLANC'] };

describe('completeChoices', () => {
  it.each([
    ['no features', undefined, {}, []],
    ['a feature whose values are all blank asks nothing', [{ name: 'SIZE', values: ['', ' '] }], {}, []],
    ['nothing chosen yet', [SIZE, COLOUR], {}, undefined],
    ['one feature still open', [SIZE, COLOUR], { SIZE: '8ANS' }, undefined],
    ['a value the feature lacks', [SIZE], { SIZE: '9ANS' }, undefined],
    ['a blank piece is no option', [SIZE], { SIZE: '' }, undefined],
    [
      'all chosen, in feature order whatever the order of choosing',
      [SIZE, COLOUR],
      { COLOUR: 'BLEU', SIZE: '10ANS' },
      [
        { name: 'SIZE', value: '10ANS' },
        { name: 'COLOUR', value: 'BLEU' },
      ],
    ],
  ])('%s', (_case, features, chosen, expected) => {
    // An empty list means there is nothing to choose, undefined that a choice is still open; the
    // two must not be confused.
    expect(completeChoices(features, chosen)).toEqual(expected);
  });
});

describe('choices of a line', () => {
  const eight = [{ name: 'SIZE', value: '8ANS' }];
  it('tell lines apart by every name and value, absent counting as none', () => {
    expect(sameChoices(eight, [{ name: 'SIZE', value: '8ANS' }])).toBe(true);
    expect(sameChoices(eight, [{ name: 'SIZE', value: '10ANS' }])).toBe(false);
    // Both sides reduce to the same empty key, so a line without choices matches one with an empty
    // list.
    expect(sameChoices(undefined, [])).toBe(true);
    expect(sameChoices(eight, undefined)).toBe(false);
  });

  it('read as names and values under the line', () => {
    expect(choicesText([...eight, { name: 'COLOUR', value: 'BLEU' }])).toBe('SIZE 8ANS, COLOUR BLEU');
    expect(choicesText(undefined)).toBe('');
  });
});
