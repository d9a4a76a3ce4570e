// Vitest 5 reports failures with Map.groupBy, which Node 20 lacks; without it a failing
// test crashes the reporter instead of being shown.
type GroupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => Map<K, T[]>;
const maps = Map as unknown as { groupBy?: GroupBy };
if (typeof maps.groupBy !== 'function') {
  maps.groupBy = (items, key) => {
    const groups = new Map();
    let index = 0;
    for (const item of items) {
      const k = key(item, index++);
      const group = groups.get(k);
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  };
}
const objects = Object as unknown as {
  groupBy?: (items: Iterable<unknown>, key: (item: unknown, i: number) => PropertyKey) => object;
};
if (typeof objects.groupBy !== 'function') {
  objects.groupBy = (items, key) => Object.fromEntries((maps.groupBy as GroupBy)(items, key));
}
