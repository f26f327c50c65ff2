/*
 * Checks the news tab's two halves: reading answers into articles or a sentiment record, and
 * turning a record into a score, a side and a thumb position. The tables cover scale ends,
 * out-of-range scores and malformed input.
 */
import { describe, expect, it } from 'vitest';
import {
  readNewsList,
  readNewsSentiment,
  sentimentScore,
  sentimentSide,
  sliderPercent,
} from './news_sentiment';

/**
 * A string body goes through untouched, which lets a case send text that is not JSON; other values
 * are serialized.
 */
const answer = (statusCode: number, body: unknown) => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('news sentiment on the slider', () => {
  // The position is (score + 1) / 2 × 100, so 0.6 lands at 80. Zero belongs to the positive side.
  it.each([
    [{ sentiment: 0 }, 0, 'positive', 50],
    [{ sentiment: -0.01 }, -0.01, 'negative', 49.5],
    [{ sentiment: -1 }, -1, 'negative', 0],
    [{ sentiment: 1 }, 1, 'positive', 100],
    [{ sentiment: 0.6 }, 0.6, 'positive', 80],
    // Scores off the scale are held at its ends.
    [{ sentiment: 1.7 }, 1, 'positive', 100],
    [{ sentiment: -3 }, -1, 'negative', 0],
  ])('%j → score %s, %s side, thumb at %s%%', (record, score, side, percent) => {
    const s = sentimentScore(record);
    expect(s).toBe(score);
    expect(sentimentSide(s!)).toBe(side);
    expect(sliderPercent(s!)).toBeCloseTo(percent, 9);
  });

  // A numeric string such as '0.4' is not converted: it counts as no score.
  it.each([[{ sentiment: null }], [{}], [{ sentiment: '0.4' }], [null], [[0.4]]])(
    '%j has no score',
    (record) => {
      expect(sentimentScore(record)).toBeUndefined();
    },
  );
});

describe('news answers', () => {
  // An empty list is a valid result and stays distinct from undefined, which marks failure.
  // Entries that are not objects are dropped without failing the list, and a 500 fails even with a
  // readable body.
  it.each([
    [answer(200, [{ name: 'a' }, 'junk', { name: 'b' }]), [{ name: 'a' }, { name: 'b' }]],
    [answer(201, []), []],
    [answer(200, { name: 'a' }), undefined],
    [answer(200, '<html>'), undefined],
    [answer(404, 'Connection Timed out'), undefined],
    [answer(500, [{ name: 'a' }]), undefined],
  ])('news list of %j', (res, items) => {
    expect(readNewsList(res)).toEqual(items);
  });

  it.each([
    [answer(200, { sentiment: 0.3, other: 1 }), { sentiment: 0.3, other: 1 }],
    [answer(200, [0.3]), undefined],
    [answer(500, { sentiment: 0.3 }), undefined],
  ])('sentiment record of %j', (res, record) => {
    expect(readNewsSentiment(res)).toEqual(record);
  });
});
