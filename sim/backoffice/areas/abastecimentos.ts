/*
 * Lists the fuel dispenses waiting at the pump nozzles and creates new ones for tests and the
 * demonstration. The routes and the creating function work on the same sale data of a back-office
 * state, so a dispense added here appears in the next listing, and cart.ts takes it out of that
 * list when a sale opens with it. A new dispense starts from a fixture dispense of the same nozzle
 * and gets a control number above those already used. The demonstration calls the same function
 * from a timer, and its caller must keep the returned function to stop it.
 */
import { JsonMap } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { roundDecimals } from "../../../src/shared/extensions/number_extensions";
import { jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { readFileSync } from "node:fs";
import { VENDAS_FIXTURE_URL, copia, criarDadosVenda, dadosVenda, numero, texto, type DadosVenda } from "./venda_dados";
import { funcionarioByCodigo, header, integerQuery, pdvByReferencia, textQuery } from "./request_values";

const AREA = "/abastecimentos";

/** The pump nozzles and their dispenses waiting to be sold. */
export function registerAbastecimentos(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/bicos`, (req, state) => {
    const erro = sessao(req, state);
    if (erro) return erro;
    if (textQuery(req, "filtroabst") !== "BICO") return messageAnswer(400, "Filtro de abastecimentos inválido");
    const dados = dadosVenda(state);
    return jsonAnswer(
      dados.bicos.map((b) => {
        const pendentes = dados.abastecimentos.filter((a) => texto(a, "bicoCodigo") === texto(b, "codigoBico"));
        const valores = pendentes.map((a) => numero(a, "valorAbastecimento") ?? 0);
        // The three figures are set on a new JsonMap made from the nozzle, not on the nozzle held
        // in the sale data.
        const resumo = new JsonMap(b);
        resumo.set("quantidadeAbastecimentos", jsonInt(pendentes.length));
        // The last dispense in list order counts as the latest; a nozzle with nothing waiting
        // gives 0.
        resumo.set("ultimoValor", jsonFloat(valores.at(-1) ?? 0));
        // Adding floats leaves residue (0.1 + 0.2 gives 0.30000000000000004), so the sum is
        // rounded to 2 decimals.
        resumo.set("valorAbastecimentosAcumulado", jsonFloat(roundDecimals(valores.reduce((s, v) => s + v, 0), 2)));
        return resumo;
      }),
    );
  });
  router.on("GET", AREA, (req, state) => {
    const erro = sessao(req, state);
    if (erro) return erro;
    const dados = dadosVenda(state);
    const codigoBico = textQuery(req, "codigobico");
    const funcionario = textQuery(req, "funcionarioabst");
    // Without "funcionarioabst" the codes of all nozzles stay in, so the test below then filters
    // by "codigobico" alone.
    const bicosDoFuncionario = dados.bicos.filter((b) => funcionario === undefined || texto(b, "matriculaFuncionario") === funcionario).map((b) => texto(b, "codigoBico"));
    return jsonAnswer(
      dados.abastecimentos.filter((a) => {
        const bico = texto(a, "bicoCodigo");
        return (codigoBico === undefined || bico === codigoBico) && bicosDoFuncionario.includes(bico);
      }),
    );
  });
  router.on("GET", `${AREA}/codigo_barra`, (req, state) => {
    const codigo = integerQuery(req, "codBarra");
    if (codigo === null) return messageAnswer(400, "Código do abastecimento inválido");
    const abastecimento = dadosVenda(state).abastecimentos.find((a) => numero(a, "controle") === codigo);
    return abastecimento ? jsonAnswer(abastecimento) : messageAnswer(404, "Abastecimento não encontrado");
  });
}

/**
 * Null means the request may go on; callers return anything else at once. The PDV is checked
 * first, so its message wins when both headers are wrong.
 */
function sessao(req: RecordedRequest, state: BackofficeState): BackofficeAnswer | null {
  if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
  if (!funcionarioByCodigo(state, header(req, "funcionario"))) return messageAnswer(400, "Funcionário não encontrado");
  return null;
}

/** The fixture's dispenses, the models of the new ones by nozzle. */
let modelos: JsonMap[] | null = null;
/**
 * The highest control number given so far. A sold dispense leaves the list, and without this its
 * number could be given again. Weak keys let an entry go together with its sale data.
 */
const ultimoControle = new WeakMap<DadosVenda, number>();

export interface NovoAbastecimento {
  bicoCodigo: string;
  volumeAbst: number;
  /** The pump's amount; price times volume cut to 2 decimals when absent. */
  valorAbastecimento?: number;
  cartaoAfericao?: string | null;
  funcionarioNome?: string;
}

/**
 * A new dispense waiting at a nozzle, as the pump controller would report it (tests and the demo).
 * Gives its "controle".
 */
export function adicionarAbastecimento(state: BackofficeState, novo: NovoAbastecimento): number {
  const dados = dadosVenda(state);
  // The fixture is read at the first call and then shared by all states, so a nozzle keeps its
  // model even after its waiting dispenses were sold.
  modelos ??= criarDadosVenda(readFileSync(VENDAS_FIXTURE_URL, "utf8")).abastecimentos;
  const modelo = modelos.find((a) => texto(a, "bicoCodigo") === novo.bicoCodigo);
  if (!modelo) throw new Error(`Bico sem abastecimento modelo: ${novo.bicoCodigo}`);
  const controles = [...modelos, ...dados.abastecimentos].map((a) => numero(a, "controle") ?? 0);
  // With models up to 7, a waiting dispense 9 and 12 as the last number given, the new one is 13.
  const controle = Math.max(ultimoControle.get(dados) ?? 0, ...controles) + 1;
  ultimoControle.set(dados, controle);
  const preco = numero(modelo, "precoUnitario") ?? 0;
  // The cut drops the third decimal instead of rounding: 5.89 times 10.005 is 58.92945, which
  // gives 58.92.
  const valor = novo.valorAbastecimento ?? Math.trunc(preco * novo.volumeAbst * 100) / 100;
  const a = copia(modelo);
  const agora = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  a.set("controle", jsonInt(controle));
  a.set("volumeAbst", jsonFloat(novo.volumeAbst));
  a.set("valorArredondadoTruncado", jsonFloat(valor));
  a.set("valorAbastecimento", jsonFloat(valor));
  a.set("horaAbst", `${two(agora.getHours())}:${two(agora.getMinutes())}:${two(agora.getSeconds())}`);
  a.set("cartaoAfericao", novo.cartaoAfericao ?? null);
  if (novo.funcionarioNome !== undefined) a.set("funcionarioNome", novo.funcionarioNome);
  dados.abastecimentos = [...dados.abastecimentos, a];
  return controle;
}

/** The demonstration's pumps: a new dispense at a nozzle now and then. Gives the way to stop them. */
export function simularBombas(state: BackofficeState, intervaloMs = 45_000): () => void {
  const bicos = dadosVenda(state).bicos.map((b) => texto(b, "codigoBico")).filter((c): c is string => c !== undefined);
  let vez = 0;
  const timer = setInterval(() => {
    // The nozzles take turns in list order: with three of them the indexes run 0, 1, 2, 0.
    const bicoCodigo = bicos[vez++ % bicos.length];
    // A volume from 5 to 45 with 3 decimals; a random value of 0.5 gives 25.
    adicionarAbastecimento(state, { bicoCodigo, volumeAbst: Math.round((5 + Math.random() * 40) * 1000) / 1000 });
  }, intervaloMs);
  // A pending interval would keep the Node process alive; unref lets it end.
  timer.unref();
  return () => clearInterval(timer);
}

/** The demonstration's station reads its pumps: the fuel screen is on and new dispenses come in. */
export function demonstrarBombas(state: BackofficeState): () => void {
  // The returned function stops the timer only; this setting stays "SIM" afterwards.
  state.configuracoes.set("UTILIZA_CONCENTRADOR", "SIM");
  return simularBombas(state);
}
