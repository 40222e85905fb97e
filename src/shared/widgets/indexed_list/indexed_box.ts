import type { ReactNode } from "react";

/** One row of an `IndexedList`: its builder's result for the row index, or its child when that gives nothing. */
export class IndexedBox {
  constructor(
    readonly child: ReactNode,
    readonly builder?: (index: number) => ReactNode | null | undefined,
  ) {}

  content(index: number): ReactNode {
    const built = this.builder?.(index);
    return built === null || built === undefined ? this.child : built;
  }
}
