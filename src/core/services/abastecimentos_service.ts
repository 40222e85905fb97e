import { AbastecimentoDTO } from "../dto/abastecimento_dto";
import { BicoDTO } from "../dto/bico_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** Pump nozzles and their dispenses waiting to be sold ("/abastecimentos"). */
export class AbastecimentosService extends RestService {
  getBicos(pdvReferencia: Text, funcionario: Text): Promise<BicoDTO[]> {
    return this.call({
      verb: "GET",
      path: "/bicos",
      query: [["filtroabst", "BICO"]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      answer: answers.list(BicoDTO),
    });
  }

  /** The dispenses of one nozzle; a nozzle without code or employee leaves that entry out. */
  getAbastecimentosBico(codigoBico: Text, funcionarioAbst: Text, pdvReferencia: Text, funcionario: Text): Promise<AbastecimentoDTO[]> {
    return this.call({
      verb: "GET",
      path: "",
      query: [["codigobico", codigoBico], ["funcionarioabst", funcionarioAbst], ["aplicafiltro", true]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      answer: answers.list(AbastecimentoDTO),
    });
  }

  /** The dispense of a scanned code, given as an integer; a big one is sent digit for digit. */
  getAbastecimentoPorRegcbc(codBarra: number | bigint): Promise<AbastecimentoDTO> {
    const codigo = typeof codBarra === "bigint" ? codBarra.toString() : codBarra;
    return this.call({ verb: "GET", path: "/codigo_barra", query: [["codBarra", codigo]], answer: answers.record(AbastecimentoDTO) });
  }
}
