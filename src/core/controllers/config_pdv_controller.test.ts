/*
 * Drives the terminal-setup controller against two local HTTP servers, so that a change of address
 * shows up as requests arriving at one server or the other. Both servers live for the whole run,
 * while their scripts and request logs, the documents directory, the registry and the routes are
 * renewed before each test. A test edits the controller's fields, loads a list, picks a PDV from
 * it and saves. It then compares those fields with the stored record, the base URL in force and
 * the requests received.
 */
import { runInAction } from "mobx";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createNodePlatform } from "../../../host/platform/node_platform";
import { setPlatform } from "../../platform/platform";
import type { TerminalServices } from "../../platform/terminal_services";
import { GlobalInjections } from "../../routes/global_injections";
import { ServiceRoutes } from "../../routes/service_routes";
import { registry } from "../../shared/navigation/registry";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { LocalResources } from "../database/local_resources";
import { PdvDTO } from "../dto/pdv_dto";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { ConfiguracoesPDVModel } from "../model/configuracoes_pdv_model";
import { PDVRepository } from "../repositories/pdv_repository";
import { initDio } from "../services/rest/http_client";
import { type ScriptedAnswer, TestServer } from "../services/rest/testing/test_server";
import { ConfigPDVController } from "./config_pdv_controller";

/**
 * The key order matters: the save test compares the stored record as text against this string.
 * `nome` goes in unescaped, so a quote in it would break the JSON.
 */
const pdvJson = (id: number, nome: string) =>
  `{"cd_pdv":"PDV${id}","idq_pdv":${id},"nome_pdv":"${nome}","tipo":"L","operadora":"SUL","pdv_cd_estoque":null,"pdv_cd_sat_equipamento":null,"pdv_cd_impressora_disparo":null}`;
const json = (body: string): ScriptedAnswer => ({ headers: [["content-type", "application/json"]], body });

let serverA: TestServer;
let serverB: TestServer;
let dir: string;

/** Each server lists its own PDVs and accepts the set-up call. */
function serve(server: TestServer, pdvs: string[], configStatus = 200) {
  // Emptied so that the exact request lists and counts in the tests start from zero for both
  // servers.
  server.requests.length = 0;
  server.answer = (r) => {
    if (r.method === "GET" && r.target === "/pdv-todos") return json(`[${pdvs.join(",")}]`);
    if (r.method === "POST" && r.target === "/configurar/todos-pdv") return { status: configStatus };
    return { status: 404 };
  };
}

/**
 * The PDV is id 1, "Caixa Loja", the same one server A lists, so a stored choice and the loaded
 * list agree.
 */
function storedRecord(ip: string, mirror: boolean): ConfiguracoesPDVModel {
  return new ConfiguracoesPDVModel({ ip, pdv: PdvDTO.fromJson(parseJson(pdvJson(1, "Caixa Loja")) as JsonObject), mirror });
}

/** A fresh controller the way the dialog builds it: on the stored record and the registry's repository. */
const build = () => new ConfigPDVController(LocalResources.configPDV, registry.find(PDVRepository));

beforeAll(async () => {
  serverA = await TestServer.start();
  serverB = await TestServer.start();
});
afterAll(async () => {
  await serverA.close();
  await serverB.close();
});
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "config-pdv-"));
  // The platform comes before the load, which needs the new directory. The terminal services are
  // an empty object, so a test that reached one would find no function there.
  setPlatform(createNodePlatform({ documentsDir: `${dir}/`, services: {} as TerminalServices }));
  await LocalResources.load();
  registry.reset();
  ServiceRoutes.reset();
  new GlobalInjections(initDio()).dependencies();
  serve(serverA, [pdvJson(1, "Caixa Loja"), pdvJson(2, "Caixa Pista")]);
  serve(serverB, [pdvJson(7, "Caixa Novo")]);
});
afterEach(async () => {
  // The box is closed before its directory is removed; `?.` covers a set-up that failed before the
  // box existed.
  await LocalResources.box?.close();
  registry.reset();
  ServiceRoutes.reset();
  await fs.rm(dir, { recursive: true, force: true });
});

describe("ConfigPDVController", () => {
  it("starts empty on the first run: no address, no PDV, mirror off, save disabled", () => {
    const c = build();
    expect([c.ip, c.pdv, c.startMirror, c.podeSalvar]).toEqual(["", null, false, false]);
  });

  it("stores only on save: address, the PDV picked from the server's list and the mirror flag", async () => {
    const c = build();
    c.updateIp(serverA.address);
    expect(await c.checkToUpdatePDV()).toBeNull();
    expect(c.listaPdvs.map((p) => p.nome_pdv)).toEqual(["Caixa Loja", "Caixa Pista"]);
    // `updatePDV` searches the loaded list, so this must follow the load; before it, id 2 would be
    // ignored without an error.
    c.updatePDV(2);
    c.updateStartMirror(true);
    expect(LocalResources.configPDV).toBeNull();
    expect(c.podeSalvar).toBe(true);
    c.onSave();
    expect(stringifyJson(LocalResources.configPDV!.toJson())).toBe(`{"ip":"${serverA.address}","pdv":${pdvJson(2, "Caixa Pista")},"mirror":true}`);
    // Polled because `onSave` does not wait for the set-up request, whereas the stored record can
    // be read at once.
    await expect.poll(() => serverA.requests.map((r) => `${r.method} ${r.target}`)).toEqual(["GET /pdv-todos", "POST /configurar/todos-pdv"]);
  });

  it("a new address drops the PDV, the list and the mirror flag; it lists the new server's PDVs and is in force only on save", async () => {
    LocalResources.updateCofigPDV(storedRecord(serverA.address, true));
    const c = build();
    expect([c.ip, c.pdv?.nome_pdv, c.startMirror, c.podeSalvar]).toEqual([serverA.address, "Caixa Loja", true, true]);
    // Fills the list with server A's two PDVs. Without this load the empty list expected after
    // `updateIp` would prove nothing.
    await c.fetchListaPDV(() => {});
    c.updateIp(serverB.address);
    expect({ ip: c.ip, pdv: c.pdv, startMirror: c.startMirror, listaPdvs: c.listaPdvs, podeSalvar: c.podeSalvar }).toEqual({ ip: serverB.address, pdv: null, startMirror: false, listaPdvs: [], podeSalvar: false });
    // the list comes from the new server; the running system and the stored record keep the old one ("Voltar" changes nothing)
    expect(await c.checkToUpdatePDV()).toBeNull();
    expect(serverB.requests.map((r) => r.target)).toEqual(["/pdv-todos"]);
    expect([ServiceRoutes.baseUrl, registry.find(PDVRepository)._pdvService.baseUrl]).toEqual([`http://${serverA.address}`, `http://${serverA.address}`]);
    // `updateIp` has already written the new address into the record being edited, so this holds
    // only while that record and the stored one are separate objects.
    expect(LocalResources.configPDV!.ip).toBe(serverA.address);
    expect(LocalResources.configPDV!.mirror).toBe(true);
    // choosing a PDV of the new server and saving stores the mirror flag off and switches the terminal
    c.updatePDV(7);
    c.onSave();
    expect(ServiceRoutes.baseUrl).toBe(`http://${serverB.address}`);
    await expect.poll(() => serverB.requests.map((r) => r.target)).toEqual(["/pdv-todos", "/configurar/todos-pdv"]);
    expect(LocalResources.configPDV!.toJson().get("mirror")).toBe(false);
    expect(LocalResources.configPDV!.pdv!.nome_pdv).toBe("Caixa Novo");
  });

  it("a later opening, on a repository re-created since the first address change, lists the new server", async () => {
    const first = build();
    first.updateIp(serverA.address);
    // the first dialog closes and takes the repository it created with it
    registry.dispose(PDVRepository);
    const second = build();
    // The address differs from the base URL in force, so the list is fetched by a `PDVService`
    // built for it on the repository's client.
    second.updateIp(serverB.address);
    await second.fetchListaPDV(() => {});
    expect(second.listaPdvs.map((p) => p.nome_pdv)).toEqual(["Caixa Novo"]);
  });

  // The addresses are functions because the table is built before `beforeAll` has started the
  // servers.
  it.each([
    ["an error answer", () => serverA.address, (s: TestServer) => (s.answer = () => ({ status: 500 })), "O servidor respondeu com o status 500"],
    ["no server at the address", () => "127.0.0.1:1", () => {}, "Não foi possível conectar ao servidor"],
    ["a list that cannot be read", () => serverA.address, (s: TestServer) => (s.answer = () => json('[{"idq_pdv":1}]')), 'PdvDTO: campo "cd_pdv" obrigatório ausente'],
  ])("a PDV list that fails to load (%s) reports its text and keeps list and choice", async (_n, address, script, message) => {
    LocalResources.updateCofigPDV(storedRecord(serverA.address, false));
    const c = build();
    await c.fetchListaPDV(() => {});
    // Set directly, since `updateIp` would clear the list and the choice that the test expects to
    // survive. The script changes only after one good load, so there are two entries to keep.
    runInAction(() => (c.ip = address()));
    script(serverA);
    const errors: string[] = [];
    await c.fetchListaPDV((m) => errors.push(m));
    expect(errors).toEqual([message]);
    expect(c.listaPdvs).toHaveLength(2);
    expect(c.pdv?.nome_pdv).toBe("Caixa Loja");
    expect(toastLayer.isLoading).toBe(false);
  });

  it("stores the record even when the server refuses the set-up call", async () => {
    // Only the set-up call gets the 500; the list still loads, so a PDV can be chosen.
    serve(serverA, [pdvJson(1, "Caixa Loja")], 500);
    const c = build();
    c.updateIp(serverA.address);
    await c.fetchListaPDV(() => {});
    c.updatePDV(1);
    c.onSave();
    expect(LocalResources.configPDV!.pdv!.idq_pdv).toBe(1);
    await expect.poll(() => serverA.requests.length).toBe(2);
  });

  it("ignores an absent id and an absent address", () => {
    LocalResources.updateCofigPDV(storedRecord(serverA.address, true));
    const c = build();
    c.updatePDV(null);
    // Without the early return this call would clear the PDV and the mirror flag as well, which is
    // why all three fields are compared.
    c.updateIp(undefined);
    expect([c.ip, c.pdv?.idq_pdv, c.startMirror]).toEqual([serverA.address, 1, true]);
  });
});
