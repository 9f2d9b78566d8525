/*
 * Pins how readHash splits an address fragment into route and query text, one table row per form.
 */
import { describe, expect, it } from 'vitest';
import { readHash } from './routeAddress';

describe('readHash', () => {
  // A second "#" before any "?" marks the return form and drops the query. In "#/pages/a/b?x=1#2"
  // the "?" comes first, so that pattern fails and "x=1#2" stays whole.
  it.each([
    ['a route with its query', '#/pages/a/b?x=1&y=2', 'pages/a/b', 'x=1&y=2'],
    ['a route without a query', '#/pages/a/b', 'pages/a/b', ''],
    ['no leading slash', '#pages/a/b?x=1', 'pages/a/b', 'x=1'],
    ['an empty fragment', '', '', ''],
    ['just "#"', '#', '', ''],
    [
      "WeChat's return: the route twice, the link's query after the second '#'",
      '#/pages/voteSystem/pages/competition/competition#/pages/voteSystem/pages/competition/competition?raceId=7&routeKind=1&inviteCode=QV0001',
      'pages/voteSystem/pages/competition/competition',
      '',
    ],
    ['the return form without a query', '#/pages/voteSystem/pages/voteAction/voteAction#/pages/voteSystem/pages/voteAction/voteAction', 'pages/voteSystem/pages/voteAction/voteAction', ''],
    ['a "#" inside a query value stays in the query', '#/pages/a/b?x=1#2', 'pages/a/b', 'x=1#2'],
  ])('%s', (_what, hash, route, queryText) => {
    expect(readHash(hash)).toEqual({ route, queryText });
  });
});
