/*
 * Runs the description checks on the app's real description, which must pass, and on copies with
 * one link card's spans changed, which must be named exactly.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, descriptionProblems, type AppConfig, type PackedResources } from '.';

const app = buildAppConfig();
/**
 * Each asset and glyph counts as present, so a reported problem can only come from the description
 * itself.
 */
const everythingPacked: PackedResources = { hasAsset: () => true, hasGlyph: () => true };

/** The description with the first link card's spans replaced. */
function withLinkSpans(spans: readonly [number, number]): { config: AppConfig; record: string } {
  const entry = app.pages.find((p) => Object.values(p.items).some((card) => card.kind === 'link'))!;
  const [id, card] = Object.entries(entry.items).find(([, c]) => c.kind === 'link')!;
  // Only the page and card on the way to the spans are copied; the shared `app` stays unchanged
  // for the next case.
  const pages = app.pages.map((p) => (p === entry ? { ...p, items: { ...p.items, [id]: { ...card, spans } } } : p));
  return { config: { ...app, pages } as AppConfig, record: `LinkCard "${id}" of page "${entry.config.route}"` };
}

describe('description checks', () => {
  it('find nothing wrong with the app description', () => {
    expect(descriptionProblems(app, everythingPacked)).toEqual([]);
  });

  it('name a link card whose tile is not whole columns and height units of at least 1', () => {
    // The second list holds the positions of the wrong spans, each giving one message: `[1, 1.5]`
    // fails at 1 only, `[-1, 0]` at both 0 and 1.
    const cases: [readonly [number, number], number[]][] = [
      [[2, 1], []],
      [[0, 1], [0]],
      [[1, 1.5], [1]],
      [[-1, 0], [0, 1]],
    ];
    for (const [spans, wrong] of cases) {
      const { config, record } = withLinkSpans(spans);
      expect(descriptionProblems(config, everythingPacked)).toEqual(
        wrong.map((i) => `${record}.spans[${i}]: ${spans[i]} is not a whole number of at least 1`),
      );
    }
  });
});
