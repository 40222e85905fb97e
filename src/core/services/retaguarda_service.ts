import type { JsonObject } from "../json/json_value";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

/** The web back office, at the installation's fixed endpoint. */
export class RetaguardaService extends RestService {
  /** `body` {"VERSAO", "UNIDADE_NEGOCIO"}; the answer is "" or the token fields' JSON text. */
  pegarTokenPdv(body: JsonObject): Promise<string> {
    return this.call({ verb: "POST", path: "/TOKEN_PDV", body: { kind: "map", value: body }, answer: answers.text });
  }
}
