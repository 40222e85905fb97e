/*
 * Describes a loyalty score or redemption as a POST, which the inherited call sends and whose
 * answer comes back as a record. The map is the caller's and its entries are not checked here.
 */
import { RetornoRoveltaDTO } from "../dto/retorno_rovelta_dto";
import type { JsonObject } from "../json/json_value";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Idq = number | null | undefined;

/** Loyalty scoring and cashback ("/fidelidade"). `pdvIdq` is the session's "pdv_idq". */
export class FidelidadeService extends RestService {
  /** `pontuacao`: "cd_venda" and "qr_code". */
  pontuarRovelta(pontuacao: JsonObject, pdvIdq: Idq): Promise<RetornoRoveltaDTO> {
    return this.call({
      verb: "POST",
      path: "/rovelta/pontuar",
      headers: [["pdv_idq", pdvIdq]],
      body: { kind: "map", value: pontuacao },
      answer: answers.record(RetornoRoveltaDTO),
    });
  }

  /** `resgate`: "cd_venda", "qr_code" and "valor_abatido". */
  resgatarRovelta(resgate: JsonObject, pdvIdq: Idq): Promise<RetornoRoveltaDTO> {
    // "valor_abatido" goes out as the map holds it, so the caller must format it beforehand, as in
    // "12.50".
    return this.call({
      verb: "POST",
      path: "/rovelta/resgatar",
      headers: [["pdv_idq", pdvIdq]],
      body: { kind: "map", value: resgate },
      answer: answers.record(RetornoRoveltaDTO),
    });
  }
}
