/*
 * Passes each file operation to the device host as one request over the shared connection, so the
 * page touches no disk itself. Bytes travel beside the request, whose map carries only their
 * count. Locks are the one state kept here: `lock` records an id once the host grants it,
 * `release` forgets it, and the reconnection handler goes through the record to claim them again
 * on the new session.
 */
import type { DocumentFiles, FileLock } from "../document_files";
import type { BridgeConnection } from "./bridge_connection";
import { asMap, BridgeOp, frameBytes, frameMap } from "./bridge_protocol";

/** The documents directory on the device host. */
export class BridgeDocumentFiles implements DocumentFiles {
  /** The locks the page holds, by id: taken again on the host after a reconnection. */
  private readonly held = new Map<number, string>();

  constructor(private readonly connection: BridgeConnection) {
    connection.onReconnect(async () => {
      // One lock after another; a lock that cannot be taken again rejects this handler, and those
      // after it are not tried.
      for (const [lock, path] of this.held) await this.retake(lock, path);
    });
  }

  async documentsDirectory(): Promise<string> {
    return text(await this.connection.request(BridgeOp.filesDocumentsDirectory, frameMap([])));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.connection.request(BridgeOp.filesExists, frameMap([["path", path]]))) === true;
  }

  async createDirectory(path: string): Promise<void> {
    await this.connection.request(BridgeOp.filesCreateDirectory, frameMap([["path", path]]));
  }

  async read(path: string): Promise<Uint8Array> {
    const reply = await this.connection.requestWithBytes(BridgeOp.filesRead, frameMap([["path", path]]));
    // The "data" entry holds the byte count, which `frameBytes` checks against the bytes that came
    // with the reply.
    return frameBytes(asMap(reply.result, "answer"), "data", reply.bytes);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.connection.request(BridgeOp.filesWrite, frameMap([["path", path], ["data", data.length]]), data);
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.connection.request(BridgeOp.filesAppend, frameMap([["path", path], ["data", data.length]]), data);
  }

  async truncate(path: string, length: number): Promise<void> {
    await this.connection.request(BridgeOp.filesTruncate, frameMap([["path", path], ["length", length]]));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.connection.request(BridgeOp.filesRename, frameMap([["from", from], ["to", to]]));
  }

  async delete(path: string): Promise<void> {
    await this.connection.request(BridgeOp.filesDelete, frameMap([["path", path]]));
  }

  /** Takes a held lock again on the host, waiting a little while the lost session still holds it. */
  private async retake(lock: number, path: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.connection.request(BridgeOp.filesLock, frameMap([["lock", lock], ["path", path]]));
        return;
      } catch (e) {
        // Gives up on the 40th failure, after 39 waits of 50 ms (about 2 s plus the requests), or
        // at once when the connection has dropped again.
        if (attempt >= RETAKE_ATTEMPTS || !this.connection.isConnected) throw e;
        await new Promise((r) => setTimeout(r, RETAKE_WAIT_MS));
      }
    }
  }

  async lock(path: string): Promise<FileLock> {
    const lock = this.connection.newId();
    await this.connection.request(BridgeOp.filesLock, frameMap([["lock", lock], ["path", path]]));
    // Recorded only after the host has granted it, so a refused lock is not claimed at the next
    // reconnection.
    this.held.set(lock, path);
    return {
      release: async () => {
        // Forgotten before the host is asked, so a reconnection that starts meanwhile does not
        // take the lock again.
        this.held.delete(lock);
        await this.connection.request(BridgeOp.filesRelease, frameMap([["lock", lock]]));
      },
    };
  }
}

/** How long a lock is tried again after a reconnection: the host may still be undoing the lost session. */
const RETAKE_ATTEMPTS = 40;
const RETAKE_WAIT_MS = 50;

function text(v: unknown): string {
  if (typeof v !== "string") throw new Error("Resposta inesperada do dispositivo");
  return v;
}
