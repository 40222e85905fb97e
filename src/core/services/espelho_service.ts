import { RetornoEspelhoDTO } from "../dto/retorno_espelho_dto";
import type { JsonMap } from "../json/json_value";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

/** The customer display, at the address of the last login that brought one. */
export class EspelhoService extends RestService {
  /** `comando` the written command; the display may hold the answer until the customer replies. */
  enviarComandoEspelho(comando: JsonMap): Promise<RetornoEspelhoDTO> {
    return this.call({ verb: "POST", path: "", body: { kind: "map", value: comando }, answer: answers.record(RetornoEspelhoDTO) });
  }

  pingEspelho(): Promise<void> {
    return this.call({ verb: "GET", path: "/ping", answer: answers.nothing });
  }
}
