/*
 * Describes the employee requests and lets the inherited call send them. Employee lists come back
 * as records, while the registers' answer stays text for the caller to decode.
 */
import { FuncionarioDTO } from "../dto/funcionario_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** The employees' calls ("/funcionario"). */
export class FuncionarioService extends RestService {
  getFuncionarios(): Promise<FuncionarioDTO[]> {
    // The empty path addresses the service's base itself, "/funcionario".
    return this.call({ verb: "GET", path: "", answer: answers.list(FuncionarioDTO) });
  }

  /** `data` as "yyyy-MM-dd"; the answer is a JSON object text whose "caixas" the caller reads. */
  getCaixas(funcDesejado: string, data: string, pdvReferencia: Text, funcionario: Text): Promise<string> {
    // Both employee codes accept strings, so the compiler would not notice funcDesejado and
    // funcionario swapped: the first is the query's, the second the header's.
    return this.call({
      verb: "GET",
      path: "/caixas",
      query: [["funcDesejado", funcDesejado], ["data", data]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      answer: answers.text,
    });
  }

  /** `dataAbertura` as "yyyy-MM-dd". */
  getFuncionariosComCaixa(dataAbertura: string, pdvReferencia: Text): Promise<FuncionarioDTO[]> {
    return this.call({
      verb: "GET",
      path: "/com_caixa",
      query: [["data_abertura", dataAbertura]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.list(FuncionarioDTO),
    });
  }
}
