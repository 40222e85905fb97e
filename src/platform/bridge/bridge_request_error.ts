import type { BridgeErrorKind } from "./bridge_protocol";

/** A request across the bridge that failed on the host, or that the end of the connection cut off. */
export class BridgeRequestError extends Error {
  override readonly name = "BridgeRequestError";
  constructor(
    readonly kind: BridgeErrorKind | "closed",
    message: string,
    /** For a transport failure: its kind. */
    readonly transportKind: string | null = null,
    /** The host's error code, when it had one (for files: "ENOENT" and the like). */
    readonly code: string | null = null,
  ) {
    super(message);
  }
}
