// The member tree: fetched children are grafted into every node with the opened id; a node
// without orders is a leaf.
import type { Id } from '@/common/api/contract'
import type { QueueNode } from '@/common/api/contract/live-stats'
import { present, sameId } from '@/common/api'

/**
 * Depth first from the root: each node with `id` gets `children` replaced (the walk does not go
 * below a replaced node); returns how many nodes were served. Changes the tree in place.
 */
export function graft(root: QueueNode, id: Id | undefined, children: QueueNode[]): number {
  if (sameId(root.id, id)) {
    root.children = children
    return 1
  }
  let served = 0
  for (const c of root.children ?? []) served += graft(c, id, children)
  return served
}

/** A node with orders opens; one with 0 or none is a leaf. */
export const opens = (node: QueueNode): boolean => present(node.queue_num) && Number(node.queue_num) !== 0 && !Number.isNaN(Number(node.queue_num))
