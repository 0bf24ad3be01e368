// Vue marks a component's root element with the style scope of the template that placed the
// component, and of the templates above it while each component is the root of the one that
// placed it. Vant's popup draws a backdrop beside the sheet, so it has no single root and the
// mark never reaches the sheet: the sheet takes it as attributes instead.
import { Comment, Fragment, type ComponentInternalInstance, type VNode } from 'vue';

/** The component's place in its parent's tree, counting a root that only comments surround (a development build keeps them). */
function isRootOf(parent: ComponentInternalInstance, vnode: VNode): boolean {
  const root = parent.subTree;
  if (root === vnode) return true;
  if (root?.type !== Fragment || !Array.isArray(root.children)) return false;
  const shown = (root.children as VNode[]).filter((child) => child.type !== Comment);
  return shown.length === 1 && shown[0] === vnode;
}

/** The scope attributes Vue would give the root element of `instance`, as an attribute record. */
export function placingScopes(instance: ComponentInternalInstance | null): Record<string, ''> {
  const scopes: Record<string, ''> = {};
  let current = instance;
  while (current) {
    const { vnode, parent } = current;
    if (vnode.scopeId) scopes[vnode.scopeId] = '';
    if (!parent || !isRootOf(parent, vnode)) break;
    current = parent;
  }
  return scopes;
}
