/*
 * Checks that a partner name leads to an edition code and that the code picks a colour row, with
 * an error for a code that has none.
 */
import { describe, expect, it } from 'vitest';
import { createEdition } from './edition';
import { EDITION_THEMES, themeFor, UnknownEditionError } from './Theme';

describe('edition and theme', () => {
  it('derive the edition code from the partner name, lowered with all white space removed', () => {
    expect(createEdition('Brenvik', 'Trade In Brenvik').code).toBe('brenvik');
    // The tab inside the name goes as well as the spaces: ' K w\to ' becomes 'Kwo', then 'kwo'.
    expect(createEdition(' K w\to ', 'x')).toMatchObject({ code: 'kwo', isServicePartner: true });
  });

  it('take the colour constants from the edition row', () => {
    expect(themeFor('brenvik')).toEqual({
      NORMAL_COLOR: '#000000',
      DANGER_COLOR: '#f04243',
      SUCCESS_COLOR: '#2cbc4a',
      BUTTON_TEXT_COLOR: '#fff',
      SCREENGAME_BOX_COLOR: '#000000',
      WARNING_COLOR: '#ffc107',
    });
    for (const row of Object.values(EDITION_THEMES)) {
      expect(row).toMatchObject({ danger: '#f04243', success: '#2cbc4a', screen_game: row.normal });
    }
  });

  it('refuse an edition without a colour row, also one named like an object member', () => {
    expect(() => themeFor('nobody')).toThrow(new UnknownEditionError('No colour row for edition "nobody"'));
    // Every plain object inherits `constructor`, so a bare lookup would find a function; only an
    // own-property check refuses it.
    expect(() => themeFor('constructor')).toThrow(UnknownEditionError);
  });
});
