/**
 * Finds import circles among the project's TypeScript modules. Static imports and re-exports
 * count, type-only ones too (a circle of types still ties two modules into one); a dynamic
 * `import()` does not, since a lazily loaded screen importing its opener is the usual shape.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Where an alias's imports live, relative to the project root (as tsconfig.json's paths say). */
const ALIASES: Readonly<Record<string, string>> = { '@kit/': 'kit/src/', '@customer/': 'customer/' };

const SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The module names a source text imports or re-exports statically. */
export function staticImports(text: string): string[] {
  const file = ts.createSourceFile('module.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const names: string[] = [];
  for (const statement of file.statements) {
    const specifier =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement) ? statement.moduleSpecifier : undefined;
    if (specifier && ts.isStringLiteral(specifier)) names.push(specifier.text);
  }
  return names;
}

/** The project file an import names, or null for a package or a file that is not TypeScript. */
function resolveImport(root: string, from: string, name: string): string | null {
  const alias = Object.keys(ALIASES).find((prefix) => name.startsWith(prefix));
  let base: string;
  if (alias) base = join(root, ALIASES[alias], name.slice(alias.length));
  else if (name.startsWith('.')) base = resolve(dirname(from), name);
  else return null;
  for (const suffix of SUFFIXES) {
    const path = base + suffix;
    if (/\.tsx?$/.test(path) && existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Each module of the folders with the project modules it imports, paths relative to the root. */
export function importGraph(root: string, folders: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const path of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const targets = staticImports(readFileSync(path, 'utf8'))
      .map((name) => resolveImport(root, path, name))
      .filter((target): target is string => target !== null)
      .map((target) => relative(root, target));
    graph.set(relative(root, path), [...new Set(targets)]);
  }
  return graph;
}

/**
 * One circle for each group of modules that reach one another, as the path that goes round it
 * and back to its first module; sorted, so a failure reads the same every run.
 */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  // Tarjan's strongly connected components, each group then walked for one concrete circle.
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = new Set<string>();
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.add(member);
    } while (member !== node);
    const selfImport = (graph.get(node) ?? []).includes(node);
    if (group.size > 1 || selfImport) circles.push(circleThrough(graph, group));
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** A path from the group's first module back to it, staying inside the group. */
function circleThrough(graph: ReadonlyMap<string, readonly string[]>, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}
