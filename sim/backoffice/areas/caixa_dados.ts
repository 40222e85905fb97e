import type { JsonMap } from "../../../src/core/json/json_value";
import type { BackofficeState } from "../backoffice_state";
import { hojeIso, numberOf } from "./request_values";

/** An employee's register opening. */
export interface CaixaFuncionario {
  /** The opening's id ("cxFId", also the register number "codcaixa"). */
  id: number;
  /** The employee's "matricula". */
  matricula: string;
  /** The employee's "idq". */
  idq: number;
  turno: string;
  /** "yyyy-MM-dd". */
  dataMovimento: string;
  /** As the server writes it: "yyyy-MM-dd HH:mm:ss". */
  abertura: string;
  situacao: "A" | "F";
  pdvReferencia: string;
}

/** A withdrawal or a supply as recorded, with the session that sent it. */
export interface Movimento {
  id: number;
  corpo: JsonMap;
  pdvReferencia: string | null;
  funcionario: string | null;
  em: Date;
}

/**
 * The cash-register data of the simulated back office: register openings per employee, withdrawals and
 * supplies, and the shift-closing permission of each employee. Kept beside each back-office state.
 */
export interface DadosCaixa {
  caixas: CaixaFuncionario[];
  sangrias: Movimento[];
  suprimentos: Movimento[];
  /** "func_perm_fechar_turno" of the login reply by "matricula"; absent employees get no key. */
  permissaoFecharTurno: Map<string, boolean>;
  proximo: { caixa: number; movimento: number };
}

const porEstado = new WeakMap<BackofficeState, DadosCaixa>();

function doisDigitos(n: number): string {
  return String(n).padStart(2, "0");
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function momento(d: Date): string {
  return `${hojeIso(d)} ${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:${doisDigitos(d.getSeconds())}`;
}

/**
 * The demonstration's registers: today a closed one of Ana's earlier shift and one of João's still
 * open; Márcia opened two today (the second under a long shift title).
 */
function criarDadosCaixa(agora: Date): DadosCaixa {
  const hoje = hojeIso(agora);
  const cedo = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate(), 6, 0, 0);
  return {
    caixas: [
      { id: 1, matricula: "101", idq: 1, turno: "1", dataMovimento: hoje, abertura: momento(cedo), situacao: "F", pdvReferencia: "PDV01" },
      { id: 2, matricula: "102", idq: 2, turno: "1", dataMovimento: hoje, abertura: momento(cedo), situacao: "A", pdvReferencia: "PDV01" },
      { id: 3, matricula: "103", idq: 3, turno: "1", dataMovimento: hoje, abertura: momento(cedo), situacao: "F", pdvReferencia: "PDV01" },
      { id: 4, matricula: "103", idq: 3, turno: "2 - Noite (troca de operador na pista)", dataMovimento: hoje, abertura: momento(cedo), situacao: "A", pdvReferencia: "PDV01" },
    ],
    sangrias: [],
    suprimentos: [],
    permissaoFecharTurno: new Map([["101", true], ["102", false]]),
    proximo: { caixa: 5, movimento: 1 },
  };
}

/** The cash-register data of this back office, created at first use. */
export function dadosCaixa(state: BackofficeState): DadosCaixa {
  let dados = porEstado.get(state);
  if (!dados) {
    dados = criarDadosCaixa(new Date());
    porEstado.set(state, dados);
  }
  return dados;
}

/** Opens a register for the employee when none of theirs is open (each login does). */
export function abrirCaixaSeFechado(state: BackofficeState, funcionario: JsonMap, pdvReferencia: string, agora: Date = new Date()): void {
  const dados = dadosCaixa(state);
  const matricula = funcionario.get("matricula");
  const idq = funcionario.get("idq");
  if (typeof matricula !== "string") return;
  if (dados.caixas.some((c) => c.matricula === matricula && c.situacao === "A")) return;
  dados.caixas.push({
    id: dados.proximo.caixa++,
    matricula,
    idq: numberOf(idq) ?? 0,
    turno: String(state.turnoAberto ?? 1),
    dataMovimento: hojeIso(agora),
    abertura: momento(agora),
    situacao: "A",
    pdvReferencia,
  });
}
