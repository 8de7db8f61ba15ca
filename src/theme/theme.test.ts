/*
 * Holds the theme's colours to contrast minimums, reading them from the live table so that a
 * changed shade is measured again on the next run. Each pair goes through `contrast`, which has
 * `shown` flatten the surface first and then the text over that result, because a ratio only means
 * something between two opaque colours. Text pairs must reach 4.5, the error border must reach 3,
 * and the last test sets an upper bound instead. A pairing that is not listed here is not checked.
 */
import Color from 'color';

import { colors } from './index';

/** A colour as it shows over `base`: washes with an alpha channel are blended first. */
function shown(colour: string, base: string): Color {
  const top = Color(colour);
  // The alpha becomes the mixing weight, and the top colour is made opaque so that its alpha does
  // not count twice. White at 0.15 over #0D6B3F gives a red channel of 0.15 × 255 + 0.85 × 13,
  // about 49. An opaque colour has weight 1 and hides the base completely.
  return Color(base).mix(top.alpha(1), top.alpha());
}

/** A surface, or a wash laid over a base surface. */
type Surface = string | readonly [wash: string, base: string];

function contrast(text: string, surface: Surface): number {
  // A lone surface gets white as its base, which shows only if that surface is translucent; a wash
  // over a brand colour therefore has to be passed as a pair.
  const [top, base] = typeof surface === 'string' ? [surface, colors.white] : surface;
  const background = shown(top, base);
  // The order matters: translucent text such as `onBrandFaded` takes on the colour of the finished
  // background, not of the base under it.
  return shown(text, background.hex()).contrast(background);
}

const { text, danger, success, warning, info, accent, primary, onBrand } = colors;

// Every text role beside each surface it is drawn on in the app; WCAG AA asks 4.5:1 of text.
describe('text roles read at 4.5:1 on their surfaces', () => {
  // A row holds the test's title, the text colour and the surface; `%s` prints only the title.
  test.each<[string, string, Surface]>([
    ['titles on white', text.primary, colors.white],
    ['secondary lines on the page', text.secondary, colors.background],
    ['muted lines on white', text.muted, colors.white],
    ['muted lines on the page', text.muted, colors.background],
    ['links on white', text.link, colors.white],
    ['the back control on its light tile', text.link, primary[50]],
    ['words on the brand colour', text.onBrand, primary[600]],
    ['muted words on the brand colour', text.onBrandMuted, primary[600]],
    ['muted words on the support header', text.onBrandMuted, primary[700]],
    ['the chat subtitle on the brand colour', text.onBrandFaded, primary[600]],
    [
      'the back control on its tile over the brand colour',
      text.onBrand,
      [onBrand.tint, primary[600]],
    ],
    [
      'the back control on its tile over the support header',
      text.onBrand,
      [onBrand.tint, primary[700]],
    ],
    ['white on the loan details band', text.onBrand, success.text],
    ['error words on white', danger.text, colors.white],
    ['error words in the error box', danger.text, danger.surface],
    ['error words on the red tint of badges and boxes', danger.text, danger.tint],
    ['white on the danger button and the red mark', colors.white, danger.solid],
    ['green words on white', success.text, colors.white],
    ['green words on the green wash', success.text, success.surface],
    ['green words on the green tint', success.text, success.tint],
    ['strong green on the green tint', success.strongText, success.tint],
    ['strong green on the green wash', success.strongText, success.surface],
    ['the approved badge', success.deepText, primary[100]],
    ['amber words on white', warning.text, colors.white],
    ['amber words on the amber wash', warning.text, warning.surface],
    ['strong amber on the amber tint', warning.strongText, warning.tint],
    ['strong amber on the amber wash', warning.strongText, warning.surface],
    ['blue words on white', info.text, colors.white],
    ['blue words on the blue wash', info.text, info.surface],
    ['strong blue on the blue tint', info.strongText, info.tint],
    ['deep blue on white', info.deepText, colors.white],
    ['yellow words on white', accent.yellow.text, colors.white],
    ['yellow words on the yellow tint', accent.yellow.text, accent.yellow.tint],
    ['strong yellow on the yellow tint', accent.yellow.strongText, accent.yellow.tint],
    ['grey badge words', accent.grey.text, accent.grey.surface],
    ['soft grey pill words', accent.grey.softText, accent.grey.surface],
    ['purple badge words', accent.purple.text, accent.purple.surface],
    ['orange words on white', accent.orange.text, colors.white],
    ['indigo words on white', accent.indigo.solid, colors.white],
    ['indigo words on the indigo wash', accent.indigo.solid, accent.indigo.surface],
    ['white on the indigo mark', colors.white, accent.indigo.solid],
  ])('%s', (_name, foreground, surface) => {
    // The ratio is not rounded first, so 4.49 fails.
    expect(contrast(foreground, surface)).toBeGreaterThanOrEqual(4.5);
  });
});

test('an error border stands out from white as a control edge must (3:1)', () => {
  expect(contrast(danger.border, colors.white)).toBeGreaterThanOrEqual(3);
});

// `colors.error` and `danger.border` are both #EF4444, about 3.8:1 on white, which lies between
// the two limits. Darkening `error` past 4.5:1 makes this test fail.
test('the bright error red is kept for borders: as words it would fail', () => {
  // Why `danger.text` exists: this pair is what the readable red replaced.
  expect(contrast(colors.error, colors.white)).toBeLessThan(4.5);
});
