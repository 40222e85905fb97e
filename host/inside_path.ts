import path from "node:path";

/** Whether `p` is `root` itself or lies below it (both already resolved). */
export function isInsidePath(root: string, p: string): boolean {
  const rel = path.relative(root, p);
  return rel === "" || (rel !== ".." && !rel.startsWith(".." + path.sep) && !path.isAbsolute(rel));
}
