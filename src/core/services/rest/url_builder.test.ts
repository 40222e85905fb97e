/*
 * Tables of inputs and expected results pin down how request addresses are put together: merging
 * two bases, reading the host out of an address, and building the final URL. hostOf decides
 * whether buildRequestUrl goes on, so the hostless forms appear in the tables of both.
 */
import { describe, expect, it } from "vitest";
import { RequestUrlError, buildRequestUrl, combineBaseUrls, hostOf } from "./url_builder";

describe("combineBaseUrls", () => {
  it.each([
    ["", "http://10.0.0.5:8080/cart", "http://10.0.0.5:8080/cart"],
    ["", "   ", ""],
    ["", "", ""],
    ["", "/cart", "/cart"],
    ["http://a.b/x/", "cart", "http://a.b/x/cart"],
  ])("client %j + service %j -> %j", (client, service, expected) => {
    expect(combineBaseUrls(client, service)).toBe(expected);
  });
});

describe("hostOf", () => {
  it.each([
    ["http://10.0.0.5:8080/cart", "10.0.0.5"],
    ["http://", ""],
    ["http:///cart", ""],
    ["http://:8080/cart", ""],
    ["http:/cart", ""],
    ["http://user@host/x", "host"],
    ["http://[::1]:8080/x", "[::1]"],
    ["/cart", null],
    ["", null],
  ])("%j -> %j", (url, host) => {
    // "" means a scheme without a host and null means no scheme at all; buildRequestUrl rejects
    // both, with different messages.
    expect(hostOf(url)).toBe(host);
  });
});

describe("buildRequestUrl", () => {
  it.each([
    ["plain join", "http://10.0.0.5:8080/cart", "/iniciar", "", "http://10.0.0.5:8080/cart/iniciar"],
    ["address ending in /", "http://10.0.0.5:8080//cart", "/iniciar", "", "http://10.0.0.5:8080/cart/iniciar"],
    ["path doubled slashes", "http://h/cart/", "/iniciar//x", "", "http://h/cart/iniciar/x"],
    ["empty path is the base", "http://h:5478", "", "", "http://h:5478/"],
    ["query appended", "http://h/produtos", "/subgrupo/todos", "nivel=1&idSubgrupo=2", "http://h/produtos/subgrupo/todos?nivel=1&idSubgrupo=2"],
    ["query after an existing ?", "http://h/a?x=1", "", "y=2", "http://h/a?x=1&y=2"],
    ["dot segments resolved", "http://h/a/b", "/../c/./d", "", "http://h/a/c/d"],
    ["host in lower case", "HTTP://Servidor.Local/a", "/b", "", "http://servidor.local/a/b"],
    ["https kept", "https://web.exemplo/ZENTOR_PDV", "/TOKEN_PDV", "", "https://web.exemplo/ZENTOR_PDV/TOKEN_PDV"],
    ["a second :/ stops folding", "http://h//a", "/b?u=http://x//y", "", "http://h//a/b?u=http://x//y"],
  ])("%s", (_name, base, path, query, expected) => {
    expect(buildRequestUrl(base, path, query)).toBe(expected);
  });

  it.each([
    ["no settings stored: relative base", "/cart", "/iniciar"],
    ["empty stored address", "http:///cart", "/iniciar"],
    ["server base itself empty", "http://", "/pdv-todos"],
    ["empty host with port", "http://:8080/cart", "/x"],
    ["not an address", "http://10.0.0.5 :8080/cart", "/x"],
  ])("fails without a host: %s", (_name, base, path) => {
    expect(() => buildRequestUrl(base, path, "")).toThrow(RequestUrlError);
  });
});
