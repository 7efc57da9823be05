/*
 * Checks the numbers behind the theme: sizes follow the text scale with no floor or ceiling, the
 * two palettes part only in surface colours, and opacity names resolve to values.
 */
import { dark, light } from '../../src/theme/palettes';
import { scaled } from '../../src/theme/scale';
import { opacityOf } from '../../src/theme/styling';

describe('appearance', () => {
  it.each([
    [0.1, 1.6, 1.9],
    [1, 16, 19],
    [4, 64, 76],
  ])(
    'at a text scale of %s body text is %s and action icons %s, unclamped',
    (scale, body, icon) => {
      // Ten decimals instead of equality, since a product like 16 × 0.1 need not be exact.
      expect(scaled(light.fontSize, scale)).toBeCloseTo(body, 10);
      expect(scaled(light.iconFontSize, scale)).toBeCloseTo(icon, 10);
    },
  );

  it('the palettes differ only in the five surface colours', () => {
    // Serialised so that nested values compare by content.
    const differing = Object.keys(light).filter(
      (k) =>
        JSON.stringify(light[k as keyof typeof light]) !==
        JSON.stringify(dark[k as keyof typeof dark]),
    );
    expect(differing.sort()).toEqual(['bg', 'card', 'divider', 'icon', 'text']);
    expect(dark.primary).toBe('#1e67b9');
  });

  it('an opacity named none sets no opacity at all', () => {
    expect(opacityOf('none')).toBeUndefined();
    expect(opacityOf('demi')).toBe(0.5);
  });
});
