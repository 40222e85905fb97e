import { JsonMap } from "../../../src/core/json/json_value";
import { jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { dadosVenda, maps, normalizado, texto } from "./venda_dados";
import { header, objectBody, pdvByReferencia, semZeros, textQuery } from "./request_values";

const AREA = "/clientes";

/** Products a fleet customer may not take, by customer code and by vehicle plate. */
const BLOQUEADOS_CLIENTE: Record<string, string[]> = { "00042": ["5004"] };
const BLOQUEADOS_VEICULO: Record<string, string[]> = { BRA2E19: ["5003"] };

/** The final consumer, code "00001": the customer of a sale without identification. */
function consumidorFinal(): JsonMap {
  return new JsonMap([
    ["codigo", "00001"],
    ["razaoSocial", "CONSUMIDOR FINAL"],
    ["nome", "CONSUMIDOR FINAL"],
  ]);
}

/** Customer lookup by code or name, product permissions and the customer check before a sale. */
export function registerClientes(router: BackofficeRouter): void {
  router.on("GET", AREA, (req, state) => buscar(req, state));
  router.on("POST", `${AREA}/permissao_produto_cliente`, (req) => permissao(req, (p) => BLOQUEADOS_CLIENTE[texto(p, "codCliente") ?? ""] ?? []));
  router.on("POST", `${AREA}/permissao_produto`, (req) => permissao(req, (p) => BLOQUEADOS_VEICULO[texto(p, "placa") ?? ""] ?? []));
  router.on("POST", `${AREA}/validar`, (req, state) => {
    const body = objectBody(req);
    if (!body) return messageAnswer(400, "Corpo inválido");
    const cadastro = porCodigo(state, texto(body, "codigo")) ?? (ehConsumidorFinal(texto(body, "codigo")) ? consumidorFinal() : undefined);
    if (!cadastro) return messageAnswer(404, "Cliente não encontrado");
    const motivo = texto(cadastro, "motSuspen");
    if (motivo !== undefined) return messageAnswer(400, `Cliente suspenso desde ${texto(cadastro, "dtSuspen") ?? "-"}: ${motivo}`);
    // the customer as the terminal composed it (chosen driver, plate, cost centre), checked
    return jsonAnswer(body);
  });
}

function porCodigo(state: BackofficeState, codigo: string | undefined): JsonMap | undefined {
  if (codigo === undefined || codigo.trim() === "") return undefined;
  return dadosVenda(state).clientes.find((c) => semZeros(texto(c, "codigo") ?? "") === semZeros(codigo.trim()));
}

function ehConsumidorFinal(codigo: string | undefined): boolean {
  return codigo !== undefined && semZeros(codigo.trim()) === "1";
}

function buscar(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
  const codigo = textQuery(req, "codigo");
  if (codigo !== undefined) {
    // a code not on file is answered with an empty record, which the terminal reads as "not found"
    const cliente = porCodigo(state, codigo) ?? (ehConsumidorFinal(codigo) ? consumidorFinal() : new JsonMap());
    return jsonAnswer(cliente);
  }
  const nome = textQuery(req, "nome");
  if (nome === undefined || nome.trim() === "") return messageAnswer(400, "Informe o código ou o nome do cliente");
  const chave = textQuery(req, "pesquisarPorRazaoSocial") === "true" ? "razaoSocial" : "nome";
  const procurado = normalizado(nome.trim());
  return jsonAnswer(dadosVenda(state).clientes.filter((c) => normalizado(texto(c, chave) ?? "").includes(procurado)));
}

/** The products of the request that are refused; an empty list allows them all. */
function permissao(req: RecordedRequest, bloqueados: (pedido: JsonMap) => string[]): BackofficeAnswer {
  const pedido = objectBody(req);
  if (!pedido || texto(pedido, "codCliente") === undefined) return messageAnswer(400, "Cliente não informado");
  const recusados = bloqueados(pedido);
  return jsonAnswer(maps(pedido.get("produtos")).filter((p) => recusados.includes(texto(p, "codProduto") ?? "")));
}
