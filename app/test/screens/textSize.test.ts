/*
 * Pins keyedValue's steps of 0.1 and 1 and its limits of 0.1 and 4.
 */
import { keyedValue } from '../../src/screens/Profile/Settings/TextSizeSlider';

describe('the text-size slider by keyboard', () => {
  it.each([
    ['ArrowRight', 1, 1.1],
    ['ArrowUp', 1.5, 1.6],
    ['ArrowLeft', 1, 0.9],
    ['ArrowDown', 0.2, 0.1],
    ['ArrowLeft', 0.1, 0.1],
    ['ArrowRight', 4, 4],
    ['PageUp', 3.5, 4],
    ['PageDown', 1.2, 0.2],
    ['Home', 2.3, 0.1],
    ['End', 0.7, 4],
    ['Enter', 1, undefined],
  ])('%s from %s gives %s', (key, from, to) => {
    // toBe compares exactly: 1.2 - 1 is 0.19999999999999996 in floating point, so the PageDown
    // result has to be rounded to 0.2.
    expect(keyedValue(key, from)).toBe(to);
  });
});
