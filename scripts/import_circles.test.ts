// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph, staticImports } from './import_circles';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('import circles', () => {
  it('reads static imports and re-exports, type-only ones too, but not a lazy import()', () => {
    const text = [
      "import { a } from './a';",
      "import type {\n  B,\n  C,\n} from '@kit/b';",
      "export { d } from './d.ts';",
      "export * from '../e';",
      "import './side_effect';",
      "const lazy = () => import('./lazy');",
      "export const f = 'from ./not_an_import';",
    ].join('\n');
    expect(staticImports(text)).toEqual(['./a', '@kit/b', './d.ts', '../e', './side_effect']);
  });

  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a longer ring, entered from outside', { x: ['b'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a module importing itself', { a: ['a'] }, [['a', 'a']]],
    [
      'two separate rings',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
  ])('finds %s', (_, edges: Record<string, string[]>, circles) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });

  it('finds none in the app, the kit or the stand-in', () => {
    const graph = importGraph(root, ['customer', 'kit', 'standin']);
    expect(graph.get('customer/core/models/order_catalog.ts')).toContain('customer/core/models/default_position.ts');
    expect(importCircles(graph)).toEqual([]);
  }, 30_000);
});
