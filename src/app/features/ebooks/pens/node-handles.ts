import type Konva from 'konva/lib/Core';

/** A page's nodes by handle, and the texts of the nodes that got their handle just now. */
export interface Handled {
  ids: number[];
  added: [number, string][];
}

/**
 * The handles of a document's nodes: the stored one for a node that was read, a new one (below
 * zero) for a node drawn here, given the first time it is handed on.
 */
export class NodeHandles {
  private readonly ids = new WeakMap<Konva.Node, number>();
  /** Nodes kept as stored but not drawn. */
  private readonly kept = new WeakSet<Konva.Node>();
  private nextId = -1;

  adopt(node: Konva.Node, id: number, drawn: boolean): void {
    this.ids.set(node, id);
    if (!drawn) this.kept.add(node);
  }

  isKept(node: Konva.Node): boolean {
    return this.kept.has(node);
  }

  /** The handles of the nodes, in their order; a node without one gets the next new one. */
  handle(nodes: readonly Konva.Node[]): Handled {
    const added: [number, string][] = [];
    const ids = nodes.map((node) => {
      let id = this.ids.get(node);
      if (id === undefined) {
        id = this.nextId--;
        this.ids.set(node, id);
        added.push([id, node.toJSON()]);
      }
      return id;
    });
    return { ids, added };
  }
}
