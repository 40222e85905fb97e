/*
 * Describes three requests for the inherited `call`, none of them with a header or a query entry.
 */
import { PdvDTO } from "../dto/pdv_dto";
import type { SalvarPDVEspelhoDTO } from "../dto/salvar_pdv_espelho_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

/** The terminal's own calls, at the server address itself. */
export class PDVService extends RestService {
  salvarPDVEspelho(espelho: SalvarPDVEspelhoDTO): Promise<void> {
    return this.call({ verb: "POST", path: "/pdv-espelho", body: { kind: "record", value: espelho }, answer: answers.nothing });
  }

  /**
   * Sends no body, and drops the answer once it is read.
   */
  carregarConfigPista(): Promise<void> {
    return this.call({ verb: "POST", path: "/configurar/todos-pdv", answer: answers.nothing });
  }

  /**
   * An empty JSON body rejects; no terminals must be answered with "[]".
   */
  getListaTodosPdvs(): Promise<PdvDTO[]> {
    return this.call({ verb: "GET", path: "/pdv-todos", answer: answers.list(PdvDTO) });
  }
}
