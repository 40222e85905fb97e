export interface FileLock {
  release(): Promise<void>;
}

/**
 * Files in the application documents directory. Paths are absolute and must lie inside that directory;
 * any other path is refused.
 */
export interface DocumentFiles {
  /** The documents directory's absolute path. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /** The whole file; fails when it does not exist. */
  read(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Creates the file when missing. */
  append(path: string, data: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Nothing happens when the file does not exist. */
  delete(path: string): Promise<void>;
  /** An exclusive lock on the file, across processes, until released; fails when another holder has it. */
  lock(path: string): Promise<FileLock>;
}
