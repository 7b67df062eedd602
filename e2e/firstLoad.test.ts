import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureFirstPaint, type FirstPaint } from '../server/bench/firstPaint';
import { DIST, startCloud, type Cloud } from './harness';

let cloud: Cloud;
let paint: FirstPaint;
beforeAll(async () => {
  cloud = await startCloud();
  paint = await measureFirstPaint(cloud.url, DIST, 'Dovexa Faucet');
});
afterAll(() => cloud?.stop());

describe('the first load', () => {
  it('paints the splash from what index.html names, in one round of requests', () => {
    // Ionic's components fetch a small helper of their own as they render, as in a blank Ionic app.
    const ionicHelper = /^\/assets\/p-[\w-]+\.js$/;
    expect(paint.laterRounds.filter((file) => !ionicHelper.test(file))).toEqual([]);
    expect(paint.files.some((file) => file.endsWith('.css'))).toBe(true);
  });

  it.each([
    ['the introduction', 'Collect Daily Coins !'],
    ['the sign-up screen', 'Accept the Terms And Conditions'],
    ['the dashboard', 'Total Users'],
    ['the spinner', 'No Spins Left for Today'],
    ['the withdrawal screen', 'Please Save Your Address First'],
  ])('carries no code of %s', (_screen, text) => {
    const code = paint.files.map((file) => fs.readFileSync(path.join(DIST, file), 'utf8')).join('\n');
    expect(code).not.toContain(text);
  });
});
