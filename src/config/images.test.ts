/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Images } from './StationConfig';

/** A PNG's width and height, from its IHDR chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.resolve(__dirname, '../../assets/images', file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test("the cursive logo's aspect is its artwork's", () => {
  const [width, height] = pngSize('logo-cursive.png');
  expect(Images.logoCursiveAspect).toBeCloseTo(width / height, 10);
});
