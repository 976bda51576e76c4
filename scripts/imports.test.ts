// The source folders import downwards only, and no module imports itself
// round a circle: the toolkit and the description at the bottom, then the
// platform layer, the services and the shared rooms (theme, consent, rate
// prompt), the feature folders, and `app/` on top, composing the rest.
// Tests may reach anywhere; only the modules that ship are checked.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

const LEVEL: Record<string, number> = {
  toolkit: 0,
  description: 0,
  platform: 1,
  offline: 1,
  services: 2,
  theme: 2,
  consent: 2,
  ratePrompt: 2,
  pages: 3,
  gallery: 3,
  ads: 3,
  app: 4,
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = sources(SRC);
const known = new Set(files);

/** The modules a file imports statically (type imports included), as files of `src/`. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/^\s*(?:import|export)\s(?:[^'";]*?from\s+)?'(\.[^']+)'/gm)].map((m) => m[1]);
  return specs.flatMap((spec) => {
    const base = normalize(join(dirname(file), spec));
    const hit = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((p) => known.has(p));
    return hit ? [hit] : [];
  });
}

const graph = new Map(files.map((file) => [file, importsOf(file)]));
const folderOf = (file: string) => relative(SRC, file).split('/')[0];
const name = (file: string) => relative(SRC, file);

describe('source imports', () => {
  it('every shipped module lies in a folder with a level', () => {
    const loose = files.filter((f) => folderOf(f) in LEVEL === false && name(f) !== 'main.tsx' && name(f) !== 'vite-env.d.ts');
    expect(loose.map(name)).toEqual([]);
  });

  it('run downwards: no folder imports one of a higher level', () => {
    const upwards: string[] = [];
    for (const [file, targets] of graph) {
      const from = folderOf(file);
      if (!(from in LEVEL)) continue;
      for (const target of targets) {
        const to = folderOf(target);
        if (to !== from && LEVEL[to] > LEVEL[from]) upwards.push(`${name(file)} → ${name(target)}`);
      }
    }
    expect(upwards).toEqual([]);
  });

  it('form no circle', () => {
    // Tarjan's strongly connected components; any component of two or more is a circle.
    let index = 0;
    const order = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const circles: string[][] = [];
    const visit = (v: string) => {
      order.set(v, index);
      low.set(v, index++);
      stack.push(v);
      onStack.add(v);
      for (const w of graph.get(v) ?? []) {
        if (!order.has(w)) {
          visit(w);
          low.set(v, Math.min(low.get(v)!, low.get(w)!));
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
      if (low.get(v) === order.get(v)) {
        const component: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          component.push(name(w));
        } while (w !== v);
        if (component.length > 1) circles.push(component.sort());
      }
    };
    for (const file of files) if (!order.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});
