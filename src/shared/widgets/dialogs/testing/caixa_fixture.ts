import { vi } from "vitest";
import { LocalResources } from "../../../../core/database/local_resources";
import { PdvDTO } from "../../../../core/dto/pdv_dto";
import { JsonMap, type JsonValue } from "../../../../core/json/json_value";
import { ConfiguracoesPDVModel } from "../../../../core/model/configuracoes_pdv_model";
import { initDio } from "../../../../core/services/rest/http_client";
import { testServerForSuite } from "../../../../core/services/rest/testing/test_server_for_suite";
import type { TerminalServices } from "../../../../platform/terminal_services";
import { TerminalServicesError } from "../../../../platform/terminal_services";
import { GlobalInjections } from "../../../../routes/global_injections";
import { InjecoesDaVenda } from "../../../../routes/injecoes_da_venda";
import { ServiceRoutes } from "../../../../routes/service_routes";
import type { BackofficeAnswer, RecordedRequest } from "../../../../../sim/backoffice/answers";
import { startBackoffice } from "../../../../../sim/backoffice/server";
import { registry } from "../../../navigation/registry";
import { PDVApplication } from "../../../utils/pdv_application";
import { toastLayer } from "../../toast_layer";

/** The terminal's printer and image conversion: every call recorded; `falha` makes one method fail. */
export class TerminalGravado implements TerminalServices {
  chamadas: [string, JsonValue][] = [];
  falha: string | null = null;

  /**
   * The call is recorded before the failure check, so a print that fails still shows up in
   * `impressos`. `falha` has to equal the method name exactly and stays in force until it is
   * changed or `preparar` clears it.
   */
  invoke(method: string, args: JsonValue): Promise<JsonValue> {
    this.chamadas.push([method, args]);
    if (this.falha === method) return Promise.reject(new TerminalServicesError("Falha na impressora: sem papel ou tampa aberta"));
    if (method === "printer") return Promise.resolve(0);
    // The number is the position among all calls, not among conversions: a conversion made after
    // one print is the second call and gives "IMG2".
    if (method.startsWith("base64Convert")) return Promise.resolve(`IMG${this.chamadas.length}`);
    return Promise.resolve(0);
  }

  subscribe(): never {
    throw new Error("não usado");
  }

  /** The "text" of each print, in order. */
  get impressos(): JsonValue[] {
    // A print without a "text" gives null instead of being dropped, so positions still match the
    // order of the prints.
    return this.chamadas.filter(([m]) => m === "printer").map(([, a]) => (a as JsonMap).get("text") ?? null);
  }

  /** The lines of each conversion, in order. */
  get convertidos(): JsonValue[] {
    // Narrower than `invoke`, which answers any method starting with "base64Convert"; the other
    // conversions are found only in `chamadas`.
    return this.chamadas.filter(([m]) => m === "base64ConvertGeneric").map(([, a]) => (a as JsonMap).get("text") ?? null);
  }
}

/**
 * The cash-register tests' world: the simulated back office, a recorded terminal, the registry wired
 * to it and a logged-in session of employee 101 on PDV01 (stored as PDV01, idq 1).
 */
export function mundoDoCaixa() {
  const terminal = new TerminalGravado();
  const backoffice = testServerForSuite({ start: () => startBackoffice(), platform: { services: terminal } });
  // Length of the request log at the last `preparar`; while it is 0, `pedidos` and `alvos` give
  // the whole log.
  let marca = 0;

  const preparar = () => {
    terminal.chamadas = [];
    terminal.falha = null;
    // Both resets come before the bindings and the base URL are set below; done later, they would
    // act on the new setup instead of the old one.
    registry.reset();
    ServiceRoutes.reset();
    new GlobalInjections(initDio()).dependencies();
    new InjecoesDaVenda().dependencies();
    // The scheme is cut off here and again for `ip` in the configuration below, so both hold the
    // same form of the server's address.
    ServiceRoutes.updateBaseUrl(backoffice.server.url.replace("http://", ""));
    // Emptied in place, so code already holding these arrays sees them empty too.
    toastLayer.snackbars.splice(0);
    toastLayer.toasts.splice(0);
    toastLayer.closeAllLoading();
    // Only the fields listed are overwritten; a test that changes another field of
    // `PDVApplication` has to put it back itself.
    Object.assign(PDVApplication, {
      referenciaPdv: "PDV01",
      referenciaFuncionario: "101",
      codigoFuncionario: 1,
      nomeFuncionario: "Ana Conceição",
      nomePdv: "Caixa 1 - Conveniência",
      descricaoTurno: "1",
      dataMovimento: "2026-12-26",
      permiteFecharTurno: true,
      impressoraDisparo: false,
      quantidadeViaSangria: 1,
      permiteValSangria: "NÃO",
      logado: true,
      idqPdv: 1,
      imprimiPromissoria: true,
      reimprimePromissoria: true,
    });
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(
      new ConfiguracoesPDVModel({
        ip: backoffice.server.url.replace("http://", ""),
        pdv: new PdvDTO({ cd_pdv: "PDV01", idq_pdv: 1, nome_pdv: "Caixa 1 - Conveniência", tipo: "PDV", operadora: "SITEF" }),
      }),
    );
    // Taken last, so requests logged before this point stay out of the test's view: with 12 in the
    // log, `pedidos` starts at the 13th.
    marca = backoffice.server.state.requests.length;
  };

  return {
    terminal,
    get backoffice() {
      return backoffice.server;
    },
    preparar,
    /** The requests since `preparar`. */
    pedidos(): RecordedRequest[] {
      return backoffice.server.state.requests.slice(marca);
    },
    /** "VERB path?query" of the requests since `preparar`. */
    alvos(): string[] {
      // Pairs are joined as recorded, with no encoding added: a GET of /x with a=1 and b=2 gives
      // "GET /x?a=1&b=2", and without a query there is no "?".
      return backoffice.server.state.requests
        .slice(marca)
        .map((r) => `${r.method} ${r.path}${r.query.length ? "?" + r.query.map(([k, v]) => `${k}=${v}`).join("&") : ""}`);
    },
    snackbars: () => toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`),
  };
}

/** Answers of status 200 that the terminal cannot read, for both movements. */
export const RESPOSTAS_ILEGIVEIS: { caso: string; answer: BackofficeAnswer; motivo: string }[] = [
  { caso: "an empty body", answer: { status: 200, contentType: "application/json", body: "" }, motivo: "Resposta do servidor vazia: esperado objeto" },
  { caso: "plain text", answer: { status: 200, contentType: "text/plain", body: "OK" }, motivo: "esperado objeto, recebido texto" },
  { caso: "the amount as text", answer: { status: 200, contentType: "application/json", body: '{"id":7,"dinheiro":"10.00","relatorio":"x"}' }, motivo: 'campo "dinheiro"' },
  { caso: "a receipt that is not text", answer: { status: 200, contentType: "application/json", body: '{"id":7,"relatorio":42}' }, motivo: 'campo "relatorio"' },
];

/**
 * The name is compared exactly, case included; the first match wins, and a missing header gives
 * undefined.
 */
export const cabecalho = (r: RecordedRequest, nome: string): string | undefined => r.headers.find(([k]) => k === nome)?.[1];
export { JsonMap };
