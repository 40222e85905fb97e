import { TelaEspelhoImagemDTO } from "../dto/tela_espelho_imagem_dto";
import { TelaEspelhoProdutoDTO } from "../dto/tela_espelho_produto_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** The customer display's own back end ("/lumavi"). */
export class LumaviService extends RestService {
  getBannerCarrossel(pdvReferencia: Text): Promise<TelaEspelhoImagemDTO[] | null> {
    return this.call({ verb: "GET", path: "/carrossel-banner", headers: [["pdv_referencia", pdvReferencia]], answer: answers.listOrNone(TelaEspelhoImagemDTO) });
  }

  getProdutosCarrossel(pdvReferencia: Text): Promise<TelaEspelhoProdutoDTO[] | null> {
    return this.call({ verb: "GET", path: "/carrossel-produtos", headers: [["pdv_referencia", pdvReferencia]], answer: answers.listOrNone(TelaEspelhoProdutoDTO) });
  }

  /** The business unit's code. */
  getToken(): Promise<number> {
    return this.call({ verb: "GET", path: "/unidade-negocio", answer: answers.number });
  }

  /** A JSON object text whose "configuracoes" the display reads as its session settings. */
  getConfigs(pdvReferencia: Text): Promise<string> {
    return this.call({ verb: "GET", path: "/config", headers: [["pdv_referencia", pdvReferencia]], answer: answers.text });
  }
}
