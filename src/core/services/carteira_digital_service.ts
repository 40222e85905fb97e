import type { JsonObject } from "../json/json_value";
import { CarteiraDigitalModel } from "../model/carteira_digital_model";
import { QrCodeModel } from "../model/qr_code_model";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;
type Idq = number | null | undefined;

/** Digital-wallet and PIX charges ("/carteiradigital"). `pdvIdq` is the stored PDV's "idq_pdv". */
export class CarteiraDigitalService extends RestService {
  /** The wallet credentials of this PDV. */
  carregarCarteiras(pdvIdq: Idq, funcionario: Text): Promise<CarteiraDigitalModel> {
    return this.call({
      verb: "GET",
      path: "/load",
      headers: [["pdv_idq", pdvIdq], ["funcionario", funcionario]],
      answer: answers.record(CarteiraDigitalModel),
    });
  }

  /** `consulta` is the polling map of the charge, sent in its order. */
  checarStatusPagamento(consulta: JsonObject, pdvIdq: Idq, funcionario: Text): Promise<QrCodeModel> {
    return this.call({
      verb: "POST",
      path: "/status",
      headers: [["pdv_idq", pdvIdq], ["funcionario", funcionario]],
      body: { kind: "map", value: consulta },
      answer: answers.record(QrCodeModel),
    });
  }

  /** Creates a charge; an empty JSON answer is no charge. */
  criarQr(cobranca: JsonObject, pdvIdq: Idq): Promise<QrCodeModel | null> {
    return this.call({
      verb: "POST",
      path: "/create",
      headers: [["pdv_idq", pdvIdq]],
      body: { kind: "map", value: cobranca },
      answer: answers.recordOrNone(QrCodeModel),
    });
  }
}
