/*
 * Runs `log` against a local server to check what is sent, which address is used and that failures
 * never reach the caller. `routes` stands in for `ServiceRoutes`, so a test chooses the address by
 * setting `baseUrl` before it calls `log`.
 */
import { describe, expect, it, vi } from "vitest";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";

/**
 * Vitest moves `vi.mock` above ordinary declarations, so the object its factory returns has to be
 * created in `vi.hoisted`.
 */
const routes = vi.hoisted(() => ({ baseUrl: "" }));
vi.mock("../../routes/service_routes", () => ({ ServiceRoutes: routes }));

const { log } = await import("./log_kav");

describe("log", () => {
  const local = testServerForSuite({ platform: { debug: true } });

  it("posts the line as it is to the server address + /postlogs, with no header of its own", async () => {
    routes.baseUrl = `http://${local.server.address}`;
    local.server.answer = () => ({ status: 200 });
    await log("Chamando callback search bar");
    const r = local.server.last;
    expect(r.method).toBe("POST");
    expect(r.target).toBe("/postlogs");
    expect(new TextDecoder().decode(r.body)).toBe("Chamando callback search bar");
    // The three names left out belong to the connection itself; what remains must be the content
    // type alone.
    expect(r.headers.filter(([k]) => !["host", "connection", "content-length"].includes(k))).toEqual([["content-type", "application/json"]]);
  });

  it("reads the address at each call", async () => {
    routes.baseUrl = "http://127.0.0.1:1";
    await log("a");
    routes.baseUrl = `http://${local.server.address}`;
    await log("b");
    // "a" met a refused connection and must not be sent again with "b": a plain line is dropped,
    // unlike those of `logDinheiro`.
    expect(local.server.requests.map((r) => new TextDecoder().decode(r.body))).toEqual(["b"]);
  });

  it.each([
    ["no address stored", ""],
    ["a refused connection", "http://127.0.0.1:1"],
  ])("drops every failure: %s", async (_name, base) => {
    routes.baseUrl = base;
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      await expect(log("x")).resolves.toBeUndefined();
      expect(spy).not.toHaveBeenCalled(); // its own client logs nothing, even in a debug build
    } finally {
      spy.mockRestore();
    }
    expect(local.server.requests.length).toBe(0);
  });

  it("drops a bad response too", async () => {
    routes.baseUrl = `http://${local.server.address}`;
    local.server.answer = () => ({ status: 500, headers: [["content-type", "application/json"]], body: "{" });
    await expect(log("x")).resolves.toBeUndefined();
    // Exactly one request shows that the line did go out and that neither the 500 nor the broken
    // JSON made it go twice.
    expect(local.server.requests.length).toBe(1);
  });
});
