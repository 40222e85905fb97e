export interface HttpServerResponse {
  status: number;
  headers: [string, string][];
  body: Uint8Array;
}

/** One request received; it stays open until `respond` is called, however long that takes. */
export interface HttpServerRequest {
  readonly method: string;
  /** The path without its query, as received (percent-encoding kept). */
  readonly path: string;
  /** Decoded query entries in order. */
  readonly query: [string, string][];
  /** Names in lower case, in the order received. */
  readonly headers: [string, string][];
  readonly body: Uint8Array;
  /** The sender's IP address; an IPv4-mapped IPv6 address is given in its IPv4 form. */
  readonly peer: string;
  respond(response: HttpServerResponse): Promise<void>;
}

export interface HttpServerHandle {
  readonly port: number;
  close(): Promise<void>;
}

/** Turns an IPv4-mapped IPv6 address ("::ffff:10.0.0.2") into its IPv4 form; other addresses as given. */
export function normalizarEndereco(endereco: string): string {
  const m = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(endereco);
  return m ? m[1] : endereco.toLowerCase();
}

/** An HTTP server: requests are delivered one by one, each answered whenever its handler decides. */
export interface HttpServerFactory {
  listen(address: string, port: number, onRequest: (request: HttpServerRequest) => void): Promise<HttpServerHandle>;
}
