/*
 * Builds the setting for the restaurant tests: a simulated back office, recorded terminal calls
 * and a real controller whose repositories talk to that back office. montarRestaurante resets the
 * shared state it relies on, wires the services to the server's address and hands back the pieces
 * a test drives or inspects. The small helpers at the end turn recorded toasts and requests into
 * plain values for comparison.
 */
import { vi } from "vitest";
import { startBackoffice, type BackofficeHandle } from "../../../../sim/backoffice/server";
import { dadosVenda, type DadosVenda } from "../../../../sim/backoffice/areas/venda_dados";
import type { RecordedRequest } from "../../../../sim/backoffice/answers";
import type { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import { LocalResources } from "../../../core/database/local_resources";
import { PdvDTO } from "../../../core/dto/pdv_dto";
import { JsonMap, type JsonValue } from "../../../core/json/json_value";
import { ConfiguracoesPDVModel } from "../../../core/model/configuracoes_pdv_model";
import { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { ProdutosRepository } from "../../../core/repositories/produtos_repository";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { PDVAndroidService } from "../../../core/services/pdv_android_service";
import { ProdutosService } from "../../../core/services/produtos_service";
import { RestauranteService } from "../../../core/services/restaurante_service";
import { initDio } from "../../../core/services/rest/http_client";
import { installTestPlatform } from "../../../core/services/rest/testing/test_platform";
import type { TerminalServices } from "../../../platform/terminal_services";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { MesasPagas } from "../mesas_pagas";
import { RestauranteController } from "../restaurante_controller";

/** The terminal services of the tests: the printer and the image conversion, recorded; a failure on demand. */
export class TerminalGravado implements TerminalServices {
  /** Each call's method and its arguments as plain objects. */
  readonly chamadas: [string, unknown][] = [];
  /** The printer fails from this call on (1 = the first). */
  falharImpressaoNa: number | null = null;

  invoke(method: string, args: JsonValue): Promise<JsonValue> {
    // Recorded before the outcome is known, so failed and unexpected calls are listed too.
    this.chamadas.push([method, plano(args)]);
    if (method === "printer") {
      // The current call is already in the list, so n starts at 1. With falharImpressaoNa at 2,
      // the first print resolves and the second and all later ones reject; null lets every print
      // succeed.
      const n = this.chamadas.filter(([m]) => m === "printer").length;
      if (this.falharImpressaoNa !== null && n >= this.falharImpressaoNa) return Promise.reject(new Error("Impressora sem papel"));
      return Promise.resolve(1);
    }
    if (method === "base64ConvertGeneric") return Promise.resolve("iVBORw0KGgo=");
    // An unplanned method rejects with its name instead of getting a made-up answer.
    return Promise.reject(new Error(`método inesperado: ${method}`));
  }

  subscribe(): never {
    throw new Error("não usado");
  }

  metodos(): string[] {
    return this.chamadas.map(([m]) => m);
  }
}

/**
 * Copies maps into plain objects, going down through arrays and nested maps, so a test can compare
 * the arguments with object literals. Other values come back as they are.
 */
function plano(v: JsonValue): unknown {
  if (v instanceof JsonMap) return Object.fromEntries([...v.entries()].map(([k, x]) => [k, plano(x)]));
  if (Array.isArray(v)) return v.map(plano);
  return v;
}

export interface Restaurante {
  bo: BackofficeHandle;
  dados: DadosVenda;
  terminal: TerminalGravado;
  controller: RestauranteController;
  /**
   * The mock behind the employee controller: it resolves without loading anyone, and a test can
   * count its calls.
   */
  getFuncionarios: ReturnType<typeof vi.fn>;
  /** The requests to a path of the back office, in order. */
  pedidos(method: string, path: string): RecordedRequest[];
}

/**
 * The restaurant controller on a fresh simulated back office, logged in as employee 101 on the
 * restaurant PDV, with recorded terminal services; the navigator on "/restaurante", the controller and a
 * fresh set of the tables paid on this terminal in the registry.
 */
export async function montarRestaurante(): Promise<Restaurante> {
  // The server comes first, since the configuration and the three services below are built from
  // its url.
  const bo = await startBackoffice();
  const terminal = new TerminalGravado();
  installTestPlatform({ services: terminal });
  // The toast layer outlives a single test; emptying its array in place keeps earlier messages out
  // of snackbars().
  toastLayer.snackbars.splice(0);
  // PDVApplication is shared between tests as well, so flags that a former test switched on are
  // set back here.
  Object.assign(PDVApplication, {
    referenciaPdv: "PDV03",
    referenciaFuncionario: "101",
    logado: true,
    utilizaKestrin: false,
    utilizaRecolhedora: false,
    tipoRecolhedoraBrenzo: false,
    impressoraDisparo: false,
    resFuncionarioResponsavelMesa: false,
    valorComissao: 10,
    balancaTipoCodigo: 1,
  });
  vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(
    new ConfiguracoesPDVModel({ ip: bo.url.slice("http://".length), pdv: new PdvDTO({ cd_pdv: "PDV03", idq_pdv: 3, nome_pdv: "Salão", tipo: "RESTAURANTE", operadora: "SUL" }) }),
  );
  // The pages render nothing; the flows need only the route names to navigate.
  appNavigator.setPages(["/restaurante", "/restaurante_categorias", "/tipos_pagamentos_card"].map((name) => ({ name, page: () => null })));
  void appNavigator.offAllNamed("/restaurante");

  const restaurante = new RestauranteRepository(initDio());
  restaurante._restauranteService = new RestauranteService(initDio(), `${bo.url}/restaurante`);
  const produtos = new ProdutosRepository(initDio());
  produtos._produtosService = new ProdutosService(initDio(), `${bo.url}/produtos`);
  const pdvAndroid = new PDVAndroidRepository(initDio());
  pdvAndroid._pdvAndroidService = new PDVAndroidService(initDio(), `${bo.url}/pdv-android`);
  const getFuncionarios = vi.fn(() => Promise.resolve());
  // Emptied before anything is registered, so the find below builds a new controller rather than
  // returning a former test's.
  registry.reset();
  MesasPagas.registrar();
  // Only getFuncionarios exists on this employee controller, hence the cast; any other member
  // would be undefined.
  registry.lazyPut(RestauranteController, () => new RestauranteController(restaurante, { getFuncionarios } as unknown as FuncionarioController, produtos, pdvAndroid));
  const controller = registry.find(RestauranteController);
  // Drops the requests recorded during setup, so pedidos lists what the test itself causes.
  bo.state.requests.length = 0;
  return {
    bo,
    dados: dadosVenda(bo.state),
    terminal,
    controller,
    getFuncionarios,
    // Filters anew at each call, so requests made since the last call are included; the path must
    // match exactly.
    pedidos: (method, path) => bo.state.requests.filter((r) => r.method === method && r.path === path),
  };
}

export const snackbars = (): [string, string][] => toastLayer.snackbars.map((s) => [s.title, s.message]);

/**
 * Keeps the recorded order and adds no encoding: the pairs a, 1 and b, 2 give "a=1&b=2".
 */
export const query = (r: RecordedRequest): string => r.query.map(([k, v]) => `${k}=${v}`).join("&");

/**
 * The name must match the recorded one, letter case included; the first match wins and a missing
 * header gives undefined.
 */
export const header = (r: RecordedRequest, nome: string): string | undefined => r.headers.find(([k]) => k === nome)?.[1];
