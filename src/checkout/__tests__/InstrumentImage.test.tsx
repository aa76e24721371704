/*
 * Checks the choice of a card's picture at two levels: `issuerPicture` as a plain function of the
 * issuer's addresses, then `InstrumentImage` as rendered. Icons are drawn as characters of an icon
 * font, so the rendered tests look for an icon by its character.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';

import type { Issuer } from '../../api/types';
import type { IconName } from '../../ui';
import { renderWithKit } from '../../ui/__tests__/support/renderWithKit';
import { CASH, type PaymentChoice } from '../cash';
import { InstrumentImage } from '../InstrumentImage';
import { issuerPicture, type IssuerPicture } from '../IssuerImage';
import { anInstrument, anIssuer } from './support/cartRecords';

/**
 * An icon name missing from the map would make `fromCodePoint` throw.
 */
const glyph = (icon: IconName) =>
  String.fromCodePoint(MaterialCommunityIcons.getRawGlyphMap()[icon] as number);

describe('issuerPicture', () => {
  const LOGO = 'https://x.test/logo.png';
  // The base issuer carries `LOGO`, so rows about `image_url` must clear the logo first. An empty
  // address counts like null and falls through to the icon.
  test.each<[string, Partial<Issuer> | undefined, IssuerPicture]>([
    [
      'a logo wins over the other picture',
      { image_url: 'https://x.test/a.svg' },
      { kind: 'image', uri: LOGO },
    ],
    [
      'only an SVG picture',
      { logo: null, image_url: 'https://x.test/a.svg' },
      { kind: 'svg', uri: 'https://x.test/a.svg' },
    ],
    [
      'only a PNG picture',
      { logo: null, image_url: 'https://x.test/a.png' },
      { kind: 'image', uri: 'https://x.test/a.png' },
    ],
    ['neither address', { logo: null, image_url: null }, { kind: 'icon' }],
    ['empty addresses', { logo: '', image_url: '' }, { kind: 'icon' }],
    ['no issuer at all', undefined, { kind: 'icon' }],
  ])('%s', (_, changes, picture) => {
    // The `&&` lets undefined through, so the last row really passes no issuer instead of one
    // built from defaults.
    expect(issuerPicture(changes && anIssuer({ logo: LOGO, ...changes }))).toEqual(picture);
  });
});

describe('InstrumentImage', () => {
  test.each<[string, PaymentChoice, IconName]>([
    ['paying in the store', CASH, 'cash-multiple'],
    ['nothing chosen', undefined, 'credit-card-outline'],
    [
      'a card whose issuer has no picture',
      anInstrument({ issuer: anIssuer({ logo: null }) }),
      'credit-card-outline',
    ],
  ])('%s shows its icon, hidden from screen readers', (_, instrument, icon) => {
    renderWithKit(<InstrumentImage instrument={instrument} />);
    // The query option is needed to reach an element hidden from accessibility, and `toBeVisible`
    // counts such an element as not visible.
    expect(screen.getByText(glyph(icon), { includeHiddenElements: true })).not.toBeVisible();
  });

  test('a card with a logo shows no generic icon', () => {
    renderWithKit(<InstrumentImage instrument={anInstrument()} />);
    // Hidden elements are included here too; without that, a drawn but hidden icon would also give
    // null and the test would prove nothing.
    expect(
      screen.queryByText(glyph('credit-card-outline'), { includeHiddenElements: true }),
    ).toBeNull();
  });
});
