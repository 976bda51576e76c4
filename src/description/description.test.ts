/*
 * Checks that the built description is deeply frozen and that lookups by route and card id work or
 * fail clearly. Routes that must exist are taken from the first and last page, not written out.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, findPageByRoute, LookupError, resolveCard } from '.';

const config = buildAppConfig();
const [first, last] = [config.pages[0]!.config, config.pages.at(-1)!.config];

it('is frozen all the way down', () => {
  expect(Object.isFrozen(config)).toBe(true);
  expect(Object.isFrozen(first.keywords)).toBe(true);
  expect(Object.isFrozen(config.drawer.colors)).toBe(true);
  // Module code is strict, so assigning to a frozen field throws instead of being ignored.
  expect(() => ((config as { title: string }).title = 'x')).toThrow(TypeError);
});

describe('lookups', () => {
  it('find the first page of a route and the cards a dashboard names', () => {
    expect(findPageByRoute(config, last.route).config).toBe(last);
    for (const { config: page } of config.pages) {
      if (page.kind === 'dashboard') for (const ref of page.cards) expect(resolveCard(config, ref)).toBeDefined();
    }
  });

  // The table holds functions, so the throw happens inside expect. A plain object inherits
  // toString; without the own-key check that function would be returned as a card.
  it.each([
    ['a missing route', () => findPageByRoute(config, '/nowhere'), 'No page with route "/nowhere"'],
    ['a missing card', () => resolveCard(config, { pageRoute: first.route, cardId: 'linkcard_0' }), 'No card "linkcard_0"'],
    ['an inherited key', () => resolveCard(config, { pageRoute: last.route, cardId: 'toString' }), 'No card "toString"'],
  ])('fail clearly for %s', (_name, lookup, message) => {
    expect(lookup).toThrow(LookupError);
    expect(lookup).toThrow(message);
  });
});
