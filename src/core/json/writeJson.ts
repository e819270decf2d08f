import type { JsonValue } from './JsonValue';
import { maxJsonDepth, tooDeepError } from './JsonValue';

// A record wraps its free maps (each up to maxJsonDepth deep) in a few levels of its own.
const maxWrittenDepth = 2 * maxJsonDepth;

/**
 * Dot-separated key paths of the fields that are reals, e.g. "parameters.maxLiters";
 * "*" stands for any key or any array index ("sales.*.transactionDetails.liters").
 */
export type RealKeyPaths = readonly string[];

/** The paths of an inner record's reals as seen from the record that holds it under `key`. */
export function realKeyPathsUnder(key: string, paths: RealKeyPaths): string[] {
  return paths.map((path) => `${key}.${path}`);
}

interface PathNode {
  isReal: boolean;
  children: Map<string, PathNode>;
}

function buildTree(paths: RealKeyPaths): PathNode {
  const root: PathNode = { isReal: false, children: new Map() };
  for (const path of paths) {
    let node = root;
    for (const segment of path.split('.')) {
      let child = node.children.get(segment);
      if (child === undefined) {
        child = { isReal: false, children: new Map() };
        node.children.set(segment, child);
      }
      node = child;
    }
    node.isReal = true;
  }
  return root;
}

function childNodes(nodes: readonly PathNode[], key: string): PathNode[] {
  const next: PathNode[] = [];
  for (const node of nodes) {
    const exact = node.children.get(key);
    const any = node.children.get('*');
    if (exact !== undefined) next.push(exact);
    if (any !== undefined && key !== '*') next.push(any);
  }
  return next;
}

function writeNumber(value: number, isReal: boolean): string {
  // JSON has no NaN or infinity; JSON.stringify writes null for them too.
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  if (!isReal || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

function write(value: JsonValue, nodes: readonly PathNode[], depth: number): string {
  if (value === null) return 'null';
  if (typeof value === 'number')
    return writeNumber(
      value,
      nodes.some((node) => node.isReal),
    );
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (depth >= maxWrittenDepth) throw tooDeepError('JSON text');
  if (Array.isArray(value)) {
    return `[${value.map((item, index) => write(item, childNodes(nodes, String(index)), depth + 1)).join(',')}]`;
  }
  const members = Object.entries(value).map(
    ([key, item]) => `${JSON.stringify(key)}:${write(item, childNodes(nodes, key), depth + 1)}`,
  );
  return `{${members.join(',')}}`;
}

/**
 * JSON text for a request body. Numbers at the given real key paths are written with a
 * fraction part (100 as 100.0) so that a strictly typed peer reads them as reals; every
 * other value is written as JSON.stringify would write it. A value nested deeper than
 * twice `maxJsonDepth` fails with RecordFormatError instead of overflowing the stack.
 */
export function writeJson(value: JsonValue, realKeyPaths: RealKeyPaths = []): string {
  return write(value, [buildTree(realKeyPaths)], 0);
}
