/** One piece per item, in order; equal items all get the index of the first of them. */
export function buildWidgetList<T, W>(items: readonly T[], builder: (index: number, item: T) => W): W[] {
  return items.map((item) => builder(items.indexOf(item), item));
}
