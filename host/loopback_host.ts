/**
 * Whether a request's Host header names this machine's loopback at the host's port. A page of another
 * site that rebinds its own name to 127.0.0.1 sends its own name here, so it is refused before it can
 * read the bridge token from the served page.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/** Whether a browser's Origin header is the host's own page, on the loopback at the host's port. */
export function isLoopbackOrigin(origin: string, port: number): boolean {
  return origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`;
}
