/*
 * Pins the scratch cards' pure rules to worked values: the countdown before and after a claim, the
 * rounding of the clock, the draw of a prize and the point at which the quota warning starts. The
 * clock and the random source are passed in as arguments, so no case depends on real time or
 * chance.
 */
import { describe, expect, it } from 'vitest';
import { basicCard, goldCard, silverCard } from './cards';
import { generateRandomReward, countdownSeconds, countdownText, currentTimeInSeconds, waitMessage } from './countdown';

const WAIT = 'You have no active scratch now ! you can come back here after ';

describe('a card opened with this many seconds left', () => {
  // The box and the message round differently: 89 s reads 1:29 and 89 / 60 = 1.48 rounds to 1 min,
  // while 90 s gives 1.5 and rounds up to 2. Zero or a long-past deadline still counts down from
  // 1, because the box needs an end to reach.
  it.each([
    { remaining: 900, counts: 900, text: '15:0', message: `${WAIT}15 min` },
    { remaining: 89, counts: 89, text: '1:29', message: `${WAIT}1 min` },
    { remaining: 90, counts: 90, text: '1:30', message: `${WAIT}2 min` },
    { remaining: 29, counts: 29, text: '0:29', message: `${WAIT}0 min` },
    { remaining: 0, counts: 1, text: 'Ready', message: undefined },
    { remaining: -1_700_000_000, counts: 1, text: 'Ready', message: undefined },
  ])('$remaining s: counts down from $counts, reads "$text"', ({ remaining, counts, text, message }) => {
    const state = { saved: false, remaining };
    expect(countdownSeconds(state)).toBe(counts);
    expect(countdownText(state, counts)).toBe(text);
    expect(waitMessage(remaining)).toBe(message);
  });

  // Seconds are not padded: 1745 = 29 * 60 + 5 reads 29:5.
  it.each([
    { secondsLeft: 1800, text: '30:0' },
    { secondsLeft: 1745, text: '29:5' },
    { secondsLeft: 0, text: '0:0' },
  ])('after a claim counts down from 30 minutes: $secondsLeft s left reads "$text"', ({ secondsLeft, text }) => {
    // Claimed, or only tried: the box counts the claim's 30 minutes either way.
    for (const remaining of [1800, 0]) {
      expect(countdownSeconds({ saved: true, remaining })).toBe(1800);
      expect(countdownText({ saved: true, remaining }, secondsLeft)).toBe(text);
    }
  });
});

describe('the clock in whole seconds', () => {
  // A half second rounds up, so the clock may run up to 500 ms ahead of the true instant.
  it.each([
    { ms: 1_700_000_000_400, seconds: 1_700_000_000 },
    { ms: 1_700_000_000_500, seconds: 1_700_000_001 },
    { ms: 1_700_000_000_600, seconds: 1_700_000_001 },
  ])('$ms ms is $seconds s', ({ ms, seconds }) => {
    expect(currentTimeInSeconds(ms)).toBe(seconds);
  });
});

describe('the prize', () => {
  // Repeated entries are deliberate weights: silver holds 15 twice in ten, so it comes up with
  // chance 0.2, against 0.1 for 20.
  it.each([
    { card: basicCard, rewards: [10, 11, 12, 13, 10, 11, 12, 13, 14, 15] },
    { card: silverCard, rewards: [15, 15, 16, 16, 17, 17, 18, 18, 19, 20] },
    { card: goldCard, rewards: [20, 20, 21, 21, 22, 22, 23, 23, 24, 25] },
  ])('$card.title draws each of its ten entries by index', ({ card, rewards }) => {
    expect(card.rewards).toEqual(rewards);
    // The draw at the middle of each tenth lands on that tenth's entry.
    const drawn = rewards.map((_, i) => generateRandomReward(card.rewards, () => (i + 0.5) / 10));
    expect(drawn).toEqual(rewards);
    expect(generateRandomReward(card.rewards, () => 0)).toBe(rewards[0]);
    // The top of the random range must stay inside the list: 0.999999 * 10 floors to 9, the last
    // index.
    expect(generateRandomReward(card.rewards, () => 0.999_999)).toBe(rewards[9]);
  });
});

describe('the quota warning', () => {
  // Basic warns as soon as nothing is left; silver and gold wait until the count falls below zero.
  it.each([
    { left: 1, basic: false, silver: false, gold: false },
    { left: 0, basic: true, silver: false, gold: false },
    { left: -1, basic: true, silver: true, gold: true },
  ])('with $left left: basic $basic, silver $silver, gold $gold', ({ left, basic, silver, gold }) => {
    expect([basicCard.warns(left), silverCard.warns(left), goldCard.warns(left)]).toEqual([basic, silver, gold]);
  });
});
