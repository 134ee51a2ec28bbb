import { describe, expect, it } from 'vitest';
import { generateMaterialColor } from './ui';

describe('generateMaterialColor', () => {
  it.each([
    // Brand colours: tints round exact halves away from zero (30 + 225 × 0.9 = 232.5 → 233).
    ['#1E3365', 50, '#E9EBF0'],
    ['#1E3365', 400, '#4B5C84'],
    ['#1E3365', 500, '#1E3365'],
    ['#1E3365', 900, '#121F3D'],
    ['#067BBE', 50, '#E6F2F9'],
    ['#067BBE', 900, '#044A72'],
    // White: every tint stays white; shades round 25.5 up to 26.
    ['#FFFFFF', 50, '#FFFFFF'],
    ['#FFFFFF', 400, '#FFFFFF'],
    ['#FFFFFF', 600, '#E5E5E5'],
    ['#FFFFFF', 900, '#999999'],
    // Black: every shade stays black; tints round 229.5 up to 230.
    ['#000000', 50, '#E6E6E6'],
    ['#000000', 400, '#333333'],
    ['#000000', 600, '#000000'],
    ['#000000', 900, '#000000'],
  ] as const)('%s at %i is %s', (color, key, expected) => {
    expect(generateMaterialColor(color)[key]).toBe(expected);
  });

  it('keeps the colour itself as its value and has exactly the ten keys', () => {
    const swatch = generateMaterialColor('#1e3365');
    expect(swatch.value).toBe('#1E3365');
    expect(Object.keys(swatch).filter((key) => key !== 'value')).toEqual([
      '50',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ]);
  });

  it('refuses a text that is not an RGB colour', () => {
    expect(() => generateMaterialColor('navy')).toThrow();
  });
});
