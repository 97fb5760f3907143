/**
 * Where happy-dom parts from a browser in ways the HTML sanitizer (DOMPurify) depends on. Without
 * these, page tests would show server HTML sanitized differently from what a member sees.
 */

// Node.prototype's own nodeName getter answers '' in happy-dom, and the sanitizer reads that one.
const ownNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
      if (getter) return getter.call(this);
    }
    return ownNodeName?.get?.call(this) ?? '';
  },
});

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let at = node.previousSibling;
  if (!at) return node.parentNode;
  while (at.lastChild) at = at.lastChild;
  return at;
}

// happy-dom's node iterator loses its place when the node it stands on is removed; a browser's
// carries on after it, which the sanitizer relies on while it removes what it walks.
function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
  let reference: Node | null = null;
  let before: Node | null = null;
  let ended = false;
  const accepts = (node: Node) => {
    if (!((whatToShow >>> (node.nodeType - 1)) & 1)) return false;
    if (!filter) return true;
    const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  };
  return {
    root,
    whatToShow,
    filter,
    referenceNode: root,
    pointerBeforeReferenceNode: true,
    detach() {},
    previousNode: () => null,
    nextNode() {
      if (ended) return null;
      let at: Node | null;
      if (!reference) at = root;
      else if (reference === root || root.contains(reference)) at = following(reference, root);
      else at = before && root.contains(before) ? following(before, root) : null;
      for (; at; at = following(at, root)) {
        if (accepts(at)) {
          reference = at;
          before = preceding(at, root);
          return at;
        }
      }
      ended = true;
      return null;
    },
  } as unknown as NodeIterator;
}

// Patched where the method lives: happy-dom's documents do not share the global Document's prototype.
for (const sample of [document, new DOMParser().parseFromString('', 'text/html')]) {
  let owner: object | null = sample;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
  if (owner) Object.defineProperty(owner, 'createNodeIterator', { configurable: true, writable: true, value: createNodeIterator });
}
