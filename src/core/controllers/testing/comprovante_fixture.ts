import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { createNodePlatform } from "../../../../host/platform/node_platform";
import { TerminalServicesSimulator } from "../../../../host/simulator/terminal_services_simulator";
import type { RecordedRequest } from "../../../../sim/backoffice/answers";
import { startBackoffice, type BackofficeHandle } from "../../../../sim/backoffice/server";
import { pagarVenda } from "../../../../sim/backoffice/testing/venda_paga";
import { StandInDisplay } from "../../../../sim/espelho/stand_in_display";
import { setPlatform } from "../../../platform/platform";
import { GlobalInjections } from "../../../routes/global_injections";
import { InjecoesDaVenda } from "../../../routes/injecoes_da_venda";
import { ServiceRoutes } from "../../../routes/service_routes";
import { registry } from "../../../shared/navigation/registry";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { LocalResources } from "../../database/local_resources";
import { PdvDTO } from "../../dto/pdv_dto";
import type { VendaMobileDTO } from "../../dto/venda_mobile_dto";
import { ConfiguracoesPDVModel } from "../../model/configuracoes_pdv_model";
import { initDio } from "../../services/rest/http_client";
import { ComprovanteController } from "../comprovante_controller";
import { rotasPorTeste } from "../../../../sim/backoffice/testing/rotas_por_teste";

/** The simulated back office, the terminal-services simulator and a stand-in display, fresh for each test. */
export interface ComprovanteFixture {
  bo: BackofficeHandle;
  sim: TerminalServicesSimulator;
  display: StandInDisplay;
  /** Requests to one path of the back office, in order. */
  pedidos(path: string): RecordedRequest[];
  /** "Title: message" of the snackbars shown. */
  snackbars(): string[];
  /** The display at the session's address, answering the login's ping. */
  espelhoOnline(): void;
  /** The display answered the login's ping but is gone now (a closed port). */
  espelhoInalcancavel(): void;
  /** A sale paid on the back office. */
  venda(prazo: "DINHEIRO" | "NOTAS", codigoCliente?: string): Promise<VendaMobileDTO>;
  /** The registry's closed-sale controller, holding `venda` when given. */
  controller(venda?: VendaMobileDTO): ComprovanteController;
}

/**
 * Names are compared exactly, so `nome` must have the letter case in which the request was
 * recorded. The first match wins; a missing request or header gives undefined.
 */
export const headerDe = (r: RecordedRequest | undefined, nome: string) => r?.headers.find(([k]) => k === nome)?.[1];

export function montarComprovante(): ComprovanteFixture {
  let dir = "";
  // Starts empty: `bo`, `sim` and `display` exist only after beforeAll has run, so read them
  // through the fixture inside a test or hook, not while the suite is being declared.
  const f = {} as ComprovanteFixture;
  beforeAll(async () => {
    f.bo = await startBackoffice();
    dir = await mkdtemp(join(tmpdir(), "pdv-comprovante-"));
    f.sim = new TerminalServicesSimulator({ spoolDir: join(dir, "spool"), log: () => undefined });
    f.display = await StandInDisplay.start();
  });
  afterAll(async () => {
    registry.reset();
    await f.display.close();
    await f.bo.close();
    await rm(dir, { recursive: true, force: true });
  });
  // Passed as a function because `f.bo` is still undefined when this line runs.
  rotasPorTeste(() => f.bo.routes);
  beforeEach(() => {
    setPlatform(createNodePlatform({ documentsDir: dir, services: f.sim }));
    const pdv = new PdvDTO({ cd_pdv: "PDV02", idq_pdv: 1, nome_pdv: "Caixa 1", tipo: "PDV", operadora: "SITEF" });
    // restoreAllMocks in afterEach removes this getter spy, so it is set again for each test. The
    // stored code, PDV02, differs from `referenciaPdv`, PDV01, so a recorded request shows which
    // of the two it carried.
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(new ConfiguracoesPDVModel({ ip: new URL(f.bo.url).host, pdv, mirror: false }));
    const P = PDVApplication;
    P.referenciaPdv = "PDV01";
    P.imprimiPromissoria = false;
    P.perguntaImprimirPromissoria = false;
    P.reimprimePromissoria = false;
    P.impressoraDisparo = false;
    P.pdvEspelhoIp = null;
    P.espelhoConectado = false;
    // Both resets come before the dependencies are registered, so no controller or route of the
    // previous test is carried over; the base address is then pointed at this run's back office.
    registry.reset();
    ServiceRoutes.reset();
    new GlobalInjections(initDio()).dependencies();
    new InjecoesDaVenda().dependencies();
    ServiceRoutes.updateBaseUrl(new URL(f.bo.url).host);
    // Emptied in place after the setup above, so the simulators keep using the same arrays and a
    // test counts only its own requests and jobs.
    f.bo.state.requests.length = 0;
    f.sim.jobs.length = 0;
    f.sim.printerFails = false;
    f.sim.printerSilent = false;
    // The display is shared by the suite, so a signature, rating or hold left by one test would
    // otherwise reach the next.
    Object.assign(f.display, { assinatura: null, avaliacao: null, segurar: false });
    f.display.comandos.length = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    toastLayer.closeAllLoading();
    toastLayer.snackbars.splice(0);
  });
  f.pedidos = (path) => f.bo.state.requests.filter((r) => r.path === path);
  f.snackbars = () => toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`);
  f.espelhoOnline = () => {
    PDVApplication.pdvEspelhoIp = f.display.address;
    PDVApplication.espelhoConectado = true;
    // Takes no argument, so the address has to be in PDVApplication before this call.
    ServiceRoutes.updateEspelhoUrl();
  };
  f.espelhoInalcancavel = () => {
    PDVApplication.pdvEspelhoIp = "127.0.0.1:1";
    PDVApplication.espelhoConectado = true;
    ServiceRoutes.updateEspelhoUrl();
  };
  f.venda = async (prazo, codigoCliente) => {
    const venda = await pagarVenda(f.bo, { prazo, codigoCliente });
    // Paying the sale makes requests of its own; dropping them lets `pedidos` show only what the
    // test does afterwards.
    f.bo.state.requests.length = 0;
    return venda;
  };
  f.controller = (venda) => {
    ComprovanteController.registrar();
    const c = registry.find(ComprovanteController);
    // Assigned even when no sale is given, so the controller then holds undefined.
    c.venda = venda;
    return c;
  };
  return f;
}
