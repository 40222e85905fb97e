/*
 * Runs the server log against a local HTTP server and, in one test, a real store in a temporary
 * directory. The tests steer it by changing the server's status or the address in base between
 * lines, then compare the bodies received with the lines still pending. What they protect is the
 * rule that a payment's line survives a failed post and goes out before later lines, while a plain
 * line is lost.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeDocumentFiles } from "../../../host/platform/node_document_files";
import { VendaEmAndamentoStore } from "../database/venda_em_andamento_store";
import { LogServidor } from "./log_servidor";
import { LogServidorService } from "./log_servidor_service";
import { createHttpClient } from "./rest/http_client";
import { testServerForSuite } from "./rest/testing/test_server_for_suite";

const local = testServerForSuite();

let dir: string;
/**
 * Undefined unless a test opens one; LogServidor then keeps its lines in memory alone.
 */
let store: VendaEmAndamentoStore | undefined;
/** The address the next post goes to: port 1 refuses it. */
let base = "";

const corpos = () => local.server.requests.map((r) => new TextDecoder().decode(r.body));

function novoLog(): LogServidor {
  // Both arguments are functions called again at a send, so a change of base or store reaches a
  // logger already built.
  return new LogServidor(
    () => new LogServidorService(createHttpClient(), base),
    () => store,
  );
}

async function reabrirStore(): Promise<VendaEmAndamentoStore> {
  // Closing and opening again on the same directory stands for a new run: what is read next was
  // written there, not remembered by the old object.
  await store?.close();
  store = await VendaEmAndamentoStore.abrir(new NodeDocumentFiles(dir), dir);
  return store;
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "log-servidor-"));
  store = undefined;
  base = `http://${local.server.address}`;
  local.server.answer = () => ({ status: 200 });
});

afterEach(async () => {
  // The store is closed before its directory is removed.
  await store?.close();
  await fs.rm(dir, { recursive: true, force: true });
});

describe("LogServidor", () => {
  it("posts each line as its own body to /postlogs, with no header of the terminal's", async () => {
    await novoLog().linhaDeDinheiro("Pagamento descartado: uuid u-1, valor 24.00");
    const r = local.server.last;
    expect([r.method, r.target]).toEqual(["POST", "/postlogs"]);
    expect(corpos()).toEqual(["Pagamento descartado: uuid u-1, valor 24.00"]);
    expect(r.headers.filter(([k]) => !["host", "connection", "content-length"].includes(k))).toEqual([["content-type", "application/json"]]);
  });

  it.each([
    ["a money line is posted again before the next line", true, ["A", "A", "B"]],
    ["a plain line is dropped", false, ["A", "B"]],
  ])("after an answered failure, %s", async (_name, dinheiro, esperado) => {
    const logs = novoLog();
    local.server.answer = () => ({ status: 500 });
    await (dinheiro ? logs.linhaDeDinheiro("A") : logs.linha("A"));
    local.server.answer = () => ({ status: 200 });
    await logs.linha("B");
    // The server also records requests it answers with 500, so a kept "A" shows up twice: the
    // refused post, then the repeat ahead of "B".
    expect(corpos()).toEqual(esperado);
    expect(logs.pendentes).toEqual([]);
  });

  it("keeps every money line that found no server, in order, until a post succeeds", async () => {
    const logs = novoLog();
    base = "http://127.0.0.1:1";
    await logs.linhaDeDinheiro("A");
    await logs.linha("sem valor");
    await logs.linhaDeDinheiro("B");
    expect(logs.pendentes).toEqual(["A", "B"]);
    base = "";
    await logs.linha("sem endereço");
    expect(logs.pendentes).toEqual(["A", "B"]);
    base = `http://${local.server.address}`;
    // "C" sets off the repeats: "A", then "B", then itself. The two plain lines failed in between
    // and are gone.
    await logs.linha("C");
    expect(corpos()).toEqual(["A", "B", "C"]);
    expect(logs.pendentes).toEqual([]);
  });

  it("posts a kept line once when two lines go out at the same time", async () => {
    const logs = novoLog();
    local.server.answer = () => ({ status: 500 });
    await logs.linhaDeDinheiro("A");
    local.server.answer = () => ({ status: 200 });
    // The send of "B" marks "A" as in flight before its first await, so the send of "C" skips it
    // and posts at once. "C" may therefore overtake the others, which is why the bodies are sorted
    // below.
    await Promise.all([logs.linha("B"), logs.linha("C")]);
    expect(corpos().filter((c) => c === "A")).toHaveLength(2);
    expect(corpos().slice(1).sort()).toEqual(["A", "B", "C"]);
  });

  it("keeps the money lines in the terminal's store, for the next run to post first", async () => {
    await reabrirStore();
    base = "http://127.0.0.1:1";
    await novoLog().linhaDeDinheiro("TEF aprovado e não registrado: NSU 77, valor 24.00");
    expect((await reabrirStore()).logsPendentes).toEqual(["TEF aprovado e não registrado: NSU 77, valor 24.00"]);
    // the store's reading of the sale leaves the log's lines alone
    expect(await store?.ler()).toEqual({ venda: null, pagamentos: [], ilegiveis: [] });

    base = `http://${local.server.address}`;
    // This logger starts with empty memory and reads the store at its first send.
    await novoLog().linha("Chamando callback search bar");
    expect(corpos()).toEqual(["TEF aprovado e não registrado: NSU 77, valor 24.00", "Chamando callback search bar"]);
    expect((await reabrirStore()).box.keys()).toEqual([]);
  });
});
