/*
 * Turns each HTTP request into one complete response, reading the file from disk again every time.
 * The checks run in a fixed order (Host header, method, URL, file location), and the first that
 * fails ends the request with its own status. What passes is sent whole, with the HTML page
 * rewritten on the way. Errors thrown during this work end up in a single handler that closes the
 * response.
 */
import fsp from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { BRIDGE_PAGE_GLOBAL, type BridgePageConfig } from "../src/platform/bridge/bridge_protocol";
import { isInsidePath } from "./inside_path";
import { isLoopbackHost } from "./loopback_host";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
};

/**
 * Serves the built application from its folder. The page itself (for "/", for index.html and for any
 * path without an extension, so that a client route reloads) carries the bridge's path and token.
 */
export class StaticServer {
  private readonly root: string;

  /**
   * The port is a function, called on each request, so the server can be built before the port is
   * known.
   */
  constructor(
    distDir: string,
    private readonly bridge: BridgePageConfig,
    private readonly port: () => number,
  ) {
    this.root = path.resolve(distDir);
  }

  handle(req: IncomingMessage, res: ServerResponse): void {
    // Once headers are out the status can't change, so a late failure cuts the connection instead
    // of sending a 500.
    this.serve(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, "text/plain; charset=utf-8", Buffer.from("Erro interno"));
      else res.destroy();
    });
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // only the host's own pages may put the terminal in a frame
    res.setHeader("Content-Security-Policy", "frame-ancestors 'self'");
    res.setHeader("X-Frame-Options", "SAMEORIGIN");
    if (!isLoopbackHost(req.headers.host, this.port())) return text(res, 403, "Host não permitido");
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", "GET, HEAD");
      return text(res, 405, "Método não permitido");
    }
    let pathname: string;
    try {
      // Decoding comes after URL parsing, so an escaped slash can bring back ".." segments:
      // "/a%2F..%2F..%2Fx.txt" becomes "/a/../../x.txt". The location check must therefore work on
      // the joined path. A malformed escape such as "%zz" throws and gives 400.
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      return text(res, 400, "Endereço inválido");
    }
    if (pathname.includes("\0")) return text(res, 400, "Endereço inválido");

    const indexFile = path.join(this.root, "index.html");
    // "/vendas/12" has no extension and gets the page; "/v1.2" has the extension ".2", so it is
    // looked up as a file.
    const file = path.extname(pathname) === "" ? indexFile : path.join(this.root, pathname);
    const real = await this.realFileInside(file);
    if (real === null) return text(res, 404, "Não encontrado");
    if (file === indexFile) {
      res.setHeader("Cache-Control", "no-store");
      return send(res, 200, CONTENT_TYPES[".html"], this.injected(await fsp.readFile(real, "utf8")), req.method === "HEAD");
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
    send(res, 200, type, await fsp.readFile(real), req.method === "HEAD");
  }

  /** The file's real path when it is a regular file inside the folder, links resolved; else null. */
  private async realFileInside(file: string): Promise<string | null> {
    if (!isInsidePath(this.root, file)) return null;
    try {
      // The root is resolved too: if it were itself reached through a link, comparing a resolved
      // file with the unresolved root would reject every file. A missing file makes realpath
      // throw, which becomes null and then 404.
      const [realRoot, real] = await Promise.all([fsp.realpath(this.root), fsp.realpath(file)]);
      if (!isInsidePath(realRoot, real)) return null;
      return (await fsp.stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  private injected(html: string): Buffer {
    const config: BridgePageConfig = { path: this.bridge.path, token: this.bridge.token };
    const script = `<script>window.${BRIDGE_PAGE_GLOBAL}=${JSON.stringify(config)};</script>`;
    const head = /<head[^>]*>/i.exec(html);
    // Placed right after the opening head tag, the script runs before any script further down the
    // page; without a head tag it goes at the very start.
    const at = head ? head.index + head[0].length : 0;
    return Buffer.from(html.slice(0, at) + script + html.slice(at), "utf8");
  }
}

function text(res: ServerResponse, status: number, body: string): void {
  send(res, status, "text/plain; charset=utf-8", Buffer.from(body, "utf8"));
}

function send(res: ServerResponse, status: number, type: string, body: Buffer, headOnly = false): void {
  res.statusCode = status;
  res.setHeader("Content-Type", type);
  // Counts bytes, not characters, and is also sent for HEAD, where the body is left out.
  res.setHeader("Content-Length", body.length);
  res.end(headOnly ? undefined : body);
}
