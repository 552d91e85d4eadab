import {
  computed,
  getCurrentInstance,
  inject,
  isVNode,
  onUnmounted,
  ref,
  provide,
  reactive,
  shallowReactive,
  toRaw,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type InjectionKey,
  type VNode,
  type VNodeNormalizedChildren,
} from 'vue'

// The kit's parents (carousel, tab strip, check-box group, ...) link each child as it mounts and
// put the children back in drawing order at every link, searching the whole list for each
// comparison: a parent of n children costs n³ to mount, and a carousel of 2000 banners froze the
// screen for seconds. The build puts this module in the kit's place for its composition helpers:
// everything else is the kit's own, and the children are ordered once, after the batch that
// linked them, at linear cost.
export * from '@vant/use-original'

type Instance = ComponentInternalInstance

/** Every vnode below the parent's root, in drawing order (as the kit walks them). */
function flattenVNodes(children: VNodeNormalizedChildren): VNode[] {
  const result: VNode[] = []
  const traverse = (nodes: VNodeNormalizedChildren) => {
    if (!Array.isArray(nodes)) return
    for (const child of nodes) {
      if (!isVNode(child)) continue
      result.push(child)
      const subTree = child.component?.subTree
      if (subTree) {
        result.push(subTree)
        traverse(subTree.children)
      }
      if (child.children) traverse(child.children)
    }
  }
  traverse(children)
  return result
}

function drawingOrder(parent: Instance, children: readonly Instance[]): Instance[] | undefined {
  const vnodes = flattenVNodes(parent.subTree?.children ?? null)
  const places = new Map<VNode, number>()
  vnodes.forEach((vnode, place) => places.has(vnode) || places.set(vnode, place))
  // A child drawn anew keeps its place by its key, as the kit finds it.
  const placeOf = ({ vnode }: Instance) =>
    places.get(vnode) ??
    (vnode.key === null || vnode.key === undefined
      ? -1
      : vnodes.findIndex((item) => item.type === vnode.type && item.key === vnode.key))
  const placed = children.map((child) => ({ child, place: placeOf(child) }))
  if (placed.every(({ place }, i) => i === 0 || (placed[i - 1]?.place ?? place) <= place)) return undefined
  return placed.sort((a, b) => a.place - b.place).map(({ child }) => child)
}

export function useChildren<
  Child extends ComponentPublicInstance = ComponentPublicInstance<object>,
  ProvideValue = never,
>(key: InjectionKey<ProvideValue>) {
  const publicChildren = reactive<Child[]>([]) as Child[]
  // The instances themselves, not deep proxies of them: they are only ever searched for.
  const internalChildren = shallowReactive<Instance[]>([])
  const parent = getCurrentInstance()
  let settling = false

  // Each child's place (the kit's `index`) is computed from these lists. Told of every single
  // link, all n places would be worked out again n times: a batch of links changes the lists
  // quietly, and they announce the change once, after the batch.
  function announce<T>(list: T[]): void {
    const quiet = toRaw(list)
    if (quiet.length === 0) return
    const last = quiet.pop() as T
    list.push(last)
  }

  // Every child's place at once, worked out once per change of the list: each child searching the
  // list for itself cost n² whenever the list changed.
  const places = computed(() => new Map(internalChildren.map((child, place) => [child, place])))
  const placeOf = (child: Instance): number => places.value.get(child) ?? -1

  function settle(): void {
    settling = false
    if (!parent || parent.isUnmounted) return
    const ordered = drawingOrder(parent, toRaw(internalChildren))
    if (!ordered) {
      announce(internalChildren)
      announce(publicChildren)
      return
    }
    internalChildren.splice(0, internalChildren.length, ...ordered)
    publicChildren.splice(0, publicChildren.length, ...ordered.map((child) => child.proxy as Child))
  }

  function afterBatch(): void {
    if (settling) return
    settling = true
    // Children mount in drawing order; one drawn later between others is put in its place
    // before the next frame.
    queueMicrotask(settle)
  }

  const linkChildren = (value?: ProvideValue) => {
    const link = (child: Instance) => {
      if (!child.proxy) return
      toRaw(internalChildren).push(child)
      toRaw(publicChildren).push(child.proxy as Child)
      afterBatch()
    }
    const unlink = (child: Instance) => {
      const index = toRaw(internalChildren).indexOf(child)
      if (index < 0) return
      // The last child leaves out loud: an empty list has nothing left to announce with.
      const lists =
        internalChildren.length === 1
          ? [internalChildren, publicChildren]
          : [toRaw(internalChildren), toRaw(publicChildren)]
      for (const list of lists) list.splice(index, 1)
      afterBatch()
    }
    provide(
      key,
      Object.assign({ link, unlink, placeOf, children: publicChildren, internalChildren }, value) as ProvideValue,
    )
  }

  return { children: publicChildren, linkChildren }
}

interface Linking {
  link(child: Instance): void
  unlink(child: Instance): void
  placeOf(child: Instance): number
}

/** A child of a kit parent: linked while it lives, and told its place among the parent's children. */
export function useParent<ProvideValue>(key: InjectionKey<ProvideValue>) {
  const parent = inject(key, null)
  const instance = getCurrentInstance()
  if (!parent || !instance) return { parent: null, index: ref(-1) }
  // Every kit parent links its children through `useChildren` above.
  const { link, unlink, placeOf } = parent as unknown as Linking
  link(instance)
  onUnmounted(() => unlink(instance))
  const index = computed(() => placeOf(instance))
  return { parent, index }
}
