// A V8 heap snapshot as a graph: its nodes, their edges, and for each node the path it is held
// by from the roots (the shortest one through strong edges, as the DevTools' retainers view shows).
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapGraph {
  /** Number of nodes; node `i` is the i-th in the snapshot, the root is 0. */
  size: number;
  type(node: number): string;
  name(node: number): string;
  /** The node's id, the same for the same object in every snapshot of one session. */
  id(node: number): number;
  selfSize(node: number): number;
  /** The node's parent on its shortest strong path from the root, -1 for the root or none. */
  holder(node: number): number;
  /** The name of the edge from `holder(node)` to it. */
  heldAs(node: number): string;
  eachNode(visit: (node: number) => void): void;
  /** Calls `visit` with each edge of `node`: its type ("property", "element", "internal", ...),
   * its name (an index for elements) and the node it leads to. */
  eachEdge(node: number, visit: (type: string, name: string, to: number) => void): void;
}

export async function takeSnapshot(cdp: CDPSession): Promise<RawSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as RawSnapshot;
}

export function heapGraph(raw: RawSnapshot): HeapGraph {
  const { meta } = raw.snapshot;
  const { nodes, edges, strings } = raw;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const idAt = meta.node_fields.indexOf('id');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeWidth = meta.edge_fields.length;
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const size = nodes.length / width;

  const firstEdge = new Uint32Array(size + 1);
  for (let i = 0; i < size; i += 1) {
    firstEdge[i + 1] = firstEdge[i] + nodes[i * width + edgeCountAt] * edgeWidth;
  }
  const weak = edgeTypes.indexOf('weak');
  const numbered = new Set(['element', 'hidden'].map(t => edgeTypes.indexOf(t)));
  const holders = new Int32Array(size).fill(-1);
  const heldBy = new Int32Array(size).fill(-1);
  const seen = new Uint8Array(size);
  const queue = new Uint32Array(size);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  seen[0] = 1;
  while (head < tail) {
    const from = queue[head++];
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += edgeWidth) {
      if (edges[e + edgeTypeAt] === weak) {
        continue;
      }
      const to = edges[e + edgeToAt] / width;
      if (!seen[to]) {
        seen[to] = 1;
        holders[to] = from;
        heldBy[to] = e;
        queue[tail++] = to;
      }
    }
  }
  const edgeName = (e: number) => {
    const name = edges[e + edgeNameAt];
    return numbered.has(edges[e + edgeTypeAt]) ? `[${name}]` : strings[name];
  };
  return {
    size,
    type: node => nodeTypes[nodes[node * width + typeAt]],
    name: node => strings[nodes[node * width + nameAt]],
    id: node => nodes[node * width + idAt],
    selfSize: node => nodes[node * width + sizeAt],
    holder: node => holders[node],
    heldAs: node => {
      const e = heldBy[node];
      return e < 0 ? '' : edgeName(e);
    },
    eachNode: visit => {
      for (let node = 0; node < size; node += 1) {
        visit(node);
      }
    },
    eachEdge: (node, visit) => {
      for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += edgeWidth) {
        visit(edgeTypes[edges[e + edgeTypeAt]], edgeName(e), edges[e + edgeToAt] / width);
      }
    },
  };
}

/** The path that holds `node`, from the root down: "holder name .edge" steps. */
export function retainerPath(graph: HeapGraph, node: number, steps = 12): string[] {
  const path: string[] = [];
  for (let at = node; at > 0 && path.length < steps; at = graph.holder(at)) {
    const holder = graph.holder(at);
    if (holder < 0) {
      path.push('(unreachable)');
      break;
    }
    path.push(`${graph.name(holder).slice(0, 60)} .${graph.heldAs(at).slice(0, 60)}`);
  }
  return path.reverse();
}
