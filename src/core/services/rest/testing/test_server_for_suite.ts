import { afterAll, beforeAll, beforeEach } from "vitest";
import { installTestPlatform } from "./test_platform";
import { TestServer } from "./test_server";

type PlatformOptions = Parameters<typeof installTestPlatform>[0];

interface Closable {
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** The platform installed before each test; false leaves the platform to the file. */
  platform?: PlatformOptions | false;
}

/** The running server of the enclosing suite; read it inside hooks and tests only. */
export interface LocalServer<S> {
  readonly server: S;
}

/**
 * Starts a local server before the enclosing suite and closes it after. Before each test it installs
 * the test platform and, for a TestServer, forgets the requests of the test before. `start` gives
 * another kind of server (the simulated back office) in place of a TestServer.
 */
export function testServerForSuite(options?: TestServerOptions): LocalServer<TestServer>;
export function testServerForSuite<S extends Closable>(options: TestServerOptions & { start: () => Promise<S> }): LocalServer<S>;
export function testServerForSuite(options: TestServerOptions & { start?: () => Promise<Closable> } = {}): LocalServer<Closable> {
  const start = options.start ?? (() => TestServer.start());
  let running: Closable | undefined;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(() => {
    if (options.platform !== false) installTestPlatform(options.platform);
    if (running instanceof TestServer) running.requests.length = 0;
  });
  return {
    get server() {
      if (!running) throw new Error("servidor de teste não iniciado");
      return running;
    },
  };
}
