import { randomBytes } from "node:crypto";
import fs from "node:fs";
import fsp from "node:fs/promises";
import path from "node:path";
import type { DocumentFiles, FileLock } from "../../src/platform/document_files";
import { isInsidePath } from "../inside_path";

/**
 * The documents directory on the file system. Every path must lie inside it, also once symbolic links
 * are resolved; anything else is refused before the file system is touched.
 */
export class NodeDocumentFiles implements DocumentFiles {
  private readonly root: string;
  private ready: Promise<string> | undefined;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** The directory is created on first use; its real path is what every path is checked against. */
  private realRoot(): Promise<string> {
    this.ready ??= fsp.mkdir(this.root, { recursive: true }).then(() => fsp.realpath(this.root));
    return this.ready;
  }

  async documentsDirectory(): Promise<string> {
    await this.realRoot();
    return this.root;
  }

  async exists(p: string): Promise<boolean> {
    const file = await this.checked(p);
    try {
      await fsp.stat(file);
      return true;
    } catch (e) {
      if (isCode(e, "ENOENT")) return false;
      throw e;
    }
  }

  async createDirectory(p: string): Promise<void> {
    await fsp.mkdir(await this.checked(p), { recursive: true });
  }

  async read(p: string): Promise<Uint8Array> {
    const file = await this.checked(p);
    return new Uint8Array(await folderNamed(file, fsp.readFile(file)));
  }

  async write(p: string, data: Uint8Array): Promise<void> {
    const file = await this.checked(p);
    await folderNamed(file, fsp.writeFile(file, data));
  }

  async append(p: string, data: Uint8Array): Promise<void> {
    const file = await this.checked(p);
    await folderNamed(file, fsp.appendFile(file, data));
  }

  async truncate(p: string, length: number): Promise<void> {
    // a negative length would empty the file
    if (!Number.isSafeInteger(length) || length < 0) throw new Error(`Tamanho inválido para cortar o arquivo: ${length}`);
    const file = await this.checked(p);
    await folderNamed(file, fsp.truncate(file, length));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.checked(from);
    await fsp.rename(source, await this.checked(to));
  }

  async delete(p: string): Promise<void> {
    try {
      await fsp.unlink(await this.checked(p));
    } catch (e) {
      if (!isCode(e, "ENOENT")) throw e;
    }
  }

  async lock(p: string): Promise<FileLock> {
    // what stands in the lock's place is looked at before its path is resolved, so a link or a folder
    // there is named as such rather than taken for a path outside the directory
    if (path.isAbsolute(p)) {
      await this.checked(path.dirname(p));
      await refuseForeignEntry(path.resolve(p));
    }
    const file = await this.checked(p);
    // the lock file itself exists on disk, as its readers expect
    await (await fsp.open(file, "a")).close();
    return OwnerFileLock.acquire(file);
  }

  /** The resolved path, or a refusal when it (or a link on its way) leads outside the directory. */
  private async checked(p: string): Promise<string> {
    const realRoot = await this.realRoot();
    if (!path.isAbsolute(p)) throw outside(p);
    const resolved = path.resolve(p);
    if (!isInsidePath(this.root, resolved) && !isInsidePath(realRoot, resolved)) throw outside(p);
    // resolve the deepest part that exists; a dangling link is refused outright
    let existing = resolved;
    const rest: string[] = [];
    for (let raced = 0; ; ) {
      try {
        existing = await fsp.realpath(existing);
        break;
      } catch (e) {
        if (!isCode(e, "ENOENT")) throw e;
        const entry = await fsp.lstat(existing).catch(() => null);
        // something that is not a link appeared since (another process just created it): resolve again
        if (entry !== null && !entry.isSymbolicLink() && ++raced <= MAX_RESOLVE_RACES) continue;
        const parent = path.dirname(existing);
        if (entry !== null || parent === existing) throw outside(p);
        rest.unshift(path.basename(existing));
        existing = parent;
      }
    }
    if (!isInsidePath(realRoot, path.join(existing, ...rest))) throw outside(p);
    return resolved;
  }
}

/** How many times a path is resolved again when what it names appears while it is being resolved. */
const MAX_RESOLVE_RACES = 3;

/**
 * Refuses a folder or a symbolic link (dangling or not) in the place of a lock's file: the lock never
 * makes either, so neither is taken over; a person must remove it.
 */
async function refuseForeignEntry(p: string): Promise<void> {
  const entry = await fsp.lstat(p).catch((e: unknown) => {
    if (isCode(e, "ENOENT")) return null;
    throw e;
  });
  if (entry?.isDirectory()) {
    throw new Error(`Há uma pasta no lugar do arquivo de trava ${p}: remova-a para o terminal iniciar`);
  }
  if (entry?.isSymbolicLink()) {
    throw new Error(`Há um link simbólico no lugar do arquivo de trava ${p}: remova-o para o terminal iniciar`);
  }
}

/** A folder where a data file belongs is named in words a person can act on, as the lock does. */
async function folderNamed<T>(file: string, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (e) {
    if (isCode(e, "EISDIR")) throw new Error(`Há uma pasta no lugar do arquivo ${file}: remova-a para o terminal iniciar`, { cause: e });
    throw e;
  }
}

function outside(p: string): Error {
  return new Error(`Caminho fora da pasta de documentos: ${p}`);
}

function isCode(e: unknown, code: string): boolean {
  return e instanceof Error && (e as NodeJS.ErrnoException).code === code;
}

/** Owner files of the locks this process holds, removed when it exits normally. */
const heldOwners = new Map<string, string>();
let exitHookInstalled = false;

function removeHeldOwnersSync(): void {
  for (const [owner, content] of heldOwners) {
    try {
      if (fs.readFileSync(owner, "utf8") === content) fs.unlinkSync(owner);
    } catch {
      // already gone
    }
  }
  heldOwners.clear();
}

/**
 * An exclusive lock across processes: an owner file beside the locked file, created atomically and
 * holding "pid nonce identity" (the identity: boot and start time of the holder, where the system tells
 * them). A lock whose owner process is gone is stale and is taken over; so is one whose pid now names
 * another process (a pid reused after a crash or a reboot), and one left by an earlier process that had
 * this process's pid.
 */
class OwnerFileLock implements FileLock {
  private released = false;

  private constructor(
    private readonly owner: string,
    private readonly content: string,
  ) {}

  static async acquire(file: string): Promise<OwnerFileLock> {
    const owner = `${file}.pid`;
    const nonce = randomBytes(8).toString("hex");
    const content = `${process.pid} ${nonce} ${processIdentity(process.pid) ?? "-"}\n`;
    if (await createOwner(owner, content, nonce)) return OwnerFileLock.held(owner, content);
    await refuseForeignEntry(owner);
    const current = await readOwner(owner);
    if (current !== null && !isStale(current, owner)) throw lockedError(file);
    if (current !== null && !(await removeStale(owner, current, nonce))) throw lockedError(file);
    if (await createOwner(owner, content, nonce)) return OwnerFileLock.held(owner, content);
    throw lockedError(file);
  }

  private static held(owner: string, content: string): OwnerFileLock {
    heldOwners.set(owner, content);
    if (!exitHookInstalled) {
      exitHookInstalled = true;
      process.on("exit", removeHeldOwnersSync);
    }
    return new OwnerFileLock(owner, content);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    heldOwners.delete(this.owner);
    if ((await readOwner(this.owner)) === this.content) await fsp.unlink(this.owner).catch(() => undefined);
  }
}

/** Creates the owner file with its whole content at once (a hard link of a finished file); false when it exists. */
async function createOwner(owner: string, content: string, nonce: string): Promise<boolean> {
  const temp = `${owner}.${nonce}.tmp`;
  await fsp.writeFile(temp, content, { flag: "wx" });
  try {
    await fsp.link(temp, owner);
    return true;
  } catch (e) {
    if (isCode(e, "EEXIST")) return false;
    throw e;
  } finally {
    await fsp.unlink(temp).catch(() => undefined);
  }
}

async function readOwner(owner: string): Promise<string | null> {
  try {
    return await fsp.readFile(owner, "utf8");
  } catch (e) {
    if (isCode(e, "ENOENT")) return null;
    throw e;
  }
}

/** Pids are positive and below 2^31; anything else in an owner file names no process. */
const MAX_PID = 2 ** 31 - 1;

function isStale(content: string, owner: string): boolean {
  const m = /^(\d+) ([0-9a-f]+)(?: (\S+))?\n$/.exec(content);
  if (!m) return true;
  const pid = Number(m[1]);
  // pid 0 would ask about this process's group, and the system refuses a pid out of range
  if (!Number.isSafeInteger(pid) || pid < 1 || pid > MAX_PID) return true;
  if (pid === process.pid) return heldOwners.get(owner) !== content;
  try {
    process.kill(pid, 0);
  } catch (e) {
    // EPERM: alive, under another user; ESRCH: gone
    return !isCode(e, "EPERM");
  }
  // alive: stale when the holder recorded who it was and that pid is someone else now
  const recorded = m[3];
  if (recorded === undefined || recorded === "-") return false;
  const now = processIdentity(pid);
  return now !== null && now !== recorded;
}

/**
 * Who a pid is: the boot's id and the process's start time, from /proc; null where the system does not
 * tell. A pid reused by another process, or after a reboot, gives another identity.
 */
export function processIdentity(pid: number): string | null {
  try {
    const boot = fs.readFileSync("/proc/sys/kernel/random/boot_id", "utf8").trim();
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    // the fields after the command name, which is in parentheses and may hold spaces; start time is the 22nd field
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    const start = fields[19];
    if (boot === "" || start === undefined || !/^\d+$/.test(start)) return null;
    return `${boot}:${start}`;
  } catch {
    return null;
  }
}

/**
 * Moves a stale owner file aside, atomically. Should another process have replaced it meanwhile, its
 * file is put back and the take-over gives up.
 */
async function removeStale(owner: string, staleContent: string, nonce: string): Promise<boolean> {
  const aside = `${owner}.${nonce}.stale`;
  try {
    await fsp.rename(owner, aside);
  } catch (e) {
    if (isCode(e, "ENOENT")) return true;
    throw e;
  }
  const moved = await fsp.readFile(aside, "utf8");
  if (moved !== staleContent) {
    await fsp.link(aside, owner).catch(() => undefined);
    await fsp.unlink(aside).catch(() => undefined);
    return false;
  }
  await fsp.unlink(aside);
  return true;
}

function lockedError(file: string): Error {
  return new Error(`Arquivo em uso por outro processo: ${file}`);
}
