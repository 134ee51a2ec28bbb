// The layering rules, checked over the import graph of src/: controllers and services never import a
// screen or a widget; screens and widgets never import the transport (they go through a service); the
// lower rooms (the core facility, shared widgets, platform adapters, the transport) never import a
// feature, a screen or the route table; and a feature reaches another feature's controller only through
// a module made to be shared.
// Only direct imports count: a controller may use a helper that shows a snack bar, and a screen reads a
// controller that calls a service.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

interface Rule {
  name: string;
  from: readonly string[];
  never: readonly string[];
  /** Imports the rule lets through: `from → to` pairs, or targets anyone may import. */
  allowed?: (from: string, to: string) => boolean;
  /** Test files wire higher pieces together on purpose. */
  sourcesOnly?: boolean;
}

/** The feature folder of a path under src/modules/, if any. */
const featureOf = (path: string) => /^src\/modules\/([^/]+)\//.exec(path)?.[1];

// Controllers made to be shared across features: the one sign-in state every screen reads, and the
// base of the article pages' controllers. The root route's binding binds the controllers of its pages.
const sharedControllers = [
  'src/modules/auth/auth_controller',
  'src/modules/detail/single_article_controller',
];
const bindsOtherFeatures = ['src/modules/root/root_bindings.ts'];

const rules: readonly Rule[] = [
  {
    name: 'controllers and services never import screens or widgets',
    from: ['src/modules/', 'src/services/'],
    never: ['src/screens/', 'src/widgets/'],
  },
  {
    name: 'screens and widgets never import the transport',
    from: ['src/screens/', 'src/widgets/'],
    never: ['src/data/network/'],
  },
  {
    name: 'the core, widgets, platform and transport never import a feature, a screen or the route table',
    from: ['src/core/', 'src/widgets/', 'src/platform/', 'src/data/'],
    never: ['src/modules/', 'src/screens/', 'src/routes/'],
    sourcesOnly: true,
  },
  {
    name: "a feature reaches another feature's controller only through a shared module",
    from: ['src/modules/'],
    never: ['src/modules/'],
    allowed: (from, to) =>
      featureOf(from) === featureOf(to) ||
      !/_controller$/.test(to) ||
      sharedControllers.includes(to) ||
      bindsOtherFeatures.includes(from),
    sourcesOnly: true,
  },
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Comments out of the way, so an example in a comment is not taken for an import. */
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Every module a file names: static imports and re-exports, side-effect imports and dynamic imports. */
function importedSpecifiers(code: string): string[] {
  const text = withoutComments(code);
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  return patterns.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]));
}

/** The repository path (src/…) a relative specifier points at; packages are outside every rule. */
function target(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  return relative(root, resolve(dirname(file), specifier))
    .split('\\')
    .join('/');
}

function violations(rule: Rule): { checked: number; found: string[] } {
  const found: string[] = [];
  let checked = 0;
  for (const file of sourceFiles(src)) {
    const from = relative(root, file).split('\\').join('/');
    if (!rule.from.some((prefix) => from.startsWith(prefix))) continue;
    if (rule.sourcesOnly && /\.test\.tsx?$/.test(from)) continue;
    checked++;
    for (const specifier of importedSpecifiers(readFileSync(file, 'utf8'))) {
      const to = target(file, specifier);
      if (!to || !rule.never.some((prefix) => `${to}/`.startsWith(prefix))) continue;
      if (!rule.allowed?.(from, to)) found.push(`${from} → ${to}`);
    }
  }
  return { checked, found };
}

describe('import boundaries', () => {
  it('reads every form of import, and none from comments', () => {
    const code = [
      "import { a } from '../a';",
      "import type { B } from '../b';",
      "import {\n  c,\n  d,\n} from '../c';",
      "export { e } from '../e';",
      "export * from '../f';",
      "import './g.css';",
      "const h = () => import('../h');",
      "// import { x } from '../in_a_comment';",
      "/* lazy(() => import('../in_a_block')) */",
      "const url = 'https://example.invalid/x'; import { i } from '../i';",
    ].join('\n');
    expect(importedSpecifiers(code).sort()).toEqual(
      ['../a', '../b', '../c', '../e', '../f', './g.css', '../h', '../i'].sort(),
    );
  });

  it.each(rules.map((rule) => [rule.name, rule] as const))('%s', (_, rule) => {
    const { checked, found } = violations(rule);
    expect(checked).toBeGreaterThan(0);
    expect(found).toEqual([]);
  });
});
