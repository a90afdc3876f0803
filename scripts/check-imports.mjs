// Checks the arrows between src/ files, static and dynamic imports alike: each layer imports only
// what stands below it, an area imports no other area, and no files import each other in a
// cycle. `npm run lint` runs it; it prints each fault and exits 1 when there is one.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const AREAS = ['crm', 'approvals', 'office', 'attendance', 'messages'];

/** The folder a src/ file belongs to: base, widgets, platform, app or an area. */
export function layerOf(file) {
  const [top] = file.split('/');
  return top;
}

/** Why `from` may not import `to` (both src/-relative paths), or null when it may. */
export function layerFault(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === b) return null;
  if (a === 'base' && ['app', 'widgets', ...AREAS].includes(b)) return `the base imports ${b}`;
  if (a === 'widgets' && ['app', ...AREAS].includes(b)) return `a widget imports ${b}`;
  if (a === 'platform' && b !== 'base') return `the platform layer imports ${b}`;
  if (AREAS.includes(a) && AREAS.includes(b)) return `the area ${a} imports the area ${b}`;
  return null;
}

// Import specifiers: `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')`.
const SPECIFIERS = /(?:\bimport\s*(?:[\w*{}\s,$]+?\s*from\s*)?|\bexport\s*[\w*{}\s,$]*?\s*from\s*|\bimport\s*\(\s*)(['"])([^'"\n]+)\1/g;

/** The module specifiers a source text imports, comments left out. */
export function specifiersOf(source) {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  // Type-only imports are gone at run time and make no arrow.
  return [...code.matchAll(SPECIFIERS)].filter((m) => !/^(?:import|export)\s+type\b/.test(m[0])).map((m) => m[2]);
}

const EXTENSIONS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.js'];

/** The src/-relative file a specifier names, or null for a package or an asset outside src/. */
export function resolveSpecifier(fromFile, specifier, exists) {
  let base;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = join(dirname(fromFile), specifier).split(sep).join('/');
  else return null;
  if (base.startsWith('..')) return null;
  const clean = base.replace(/\?.*$/, '');
  for (const ext of EXTENSIONS) if (exists(clean + ext)) return clean + ext;
  return null;
}

/** Every cycle among the files, each once, as a list of files starting at its smallest name. */
export function cyclesOf(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (node) => {
    order.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      const selfLoop = group.length === 1 && (graph.get(node) ?? []).includes(node);
      if (group.length > 1 || selfLoop) cycles.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return cycles;
}

/** The faults of a tree of source files given as { path: text }, paths relative to src/. */
export function importFaults(files) {
  const exists = (path) => Object.prototype.hasOwnProperty.call(files, path);
  const graph = new Map();
  const faults = [];
  for (const [file, source] of Object.entries(files)) {
    const targets = [];
    for (const specifier of specifiersOf(source)) {
      const target = resolveSpecifier(file, specifier, exists);
      if (!target) continue;
      targets.push(target);
      const fault = layerFault(file, target);
      if (fault) faults.push(`${file} imports ${target}: ${fault}`);
    }
    graph.set(file, targets);
  }
  for (const cycle of cyclesOf(graph)) faults.push(`import cycle: ${cycle.join(' → ')}`);
  return faults;
}

function sourceFiles(root, dir = root, found = {}) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(root, path, found);
    else if (/\.(ts|vue|js|mjs)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) {
      found[relative(root, path).split(sep).join('/')] = readFileSync(path, 'utf8');
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  if (!existsSync(root)) throw new Error(`no source tree at ${root}`);
  const faults = importFaults(sourceFiles(root));
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`${faults.length} import fault(s)`);
    process.exit(1);
  }
}
