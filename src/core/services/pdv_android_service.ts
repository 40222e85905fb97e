import type { FuncionarioLoginDTO } from "../dto/funcionario_login_dto";
import { ProdutoDTO } from "../dto/produto_dto";
import { ProdutosFiltradosDTO } from "../dto/produtos_filtrados_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** Login, barcode lookups and the dispatch printer ("/pdv-android"). */
export class PDVAndroidService extends RestService {
  /** The print job goes as it is: an image's base64 text or a note's text, unquoted. */
  enviarParaImpressoraDisparo(texto: string, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/enviar-impressora",
      headers: [["pdv_referencia", pdvReferencia]],
      body: { kind: "text", value: texto },
      answer: answers.nothing,
    });
  }

  /** The product of a code cut from a scale label; none on an empty JSON answer. */
  getProdutoPorCod(codProd: string, pdvReferencia: Text): Promise<ProdutoDTO | null> {
    return this.call({
      verb: "GET",
      path: "/codigo-barra/byCod",
      query: [["cod_prod", codProd]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.recordOrNone(ProdutoDTO),
    });
  }

  /** The code goes without its line breaks (a scanner ends its code with one). */
  getProdutoPorCodigoBarra(codigoBarra: string): Promise<ProdutosFiltradosDTO | null> {
    return this.call({
      verb: "GET",
      path: "/codigo-barra",
      query: [["codigoBarra", codigoBarra.replace(/[\r\n]/g, "")]],
      answer: answers.recordOrNone(ProdutosFiltradosDTO),
    });
  }

  /** The answer is the login reply's JSON text, decoded by the caller. */
  login(funcionario: FuncionarioLoginDTO): Promise<string> {
    return this.call({ verb: "POST", path: "/login", body: { kind: "record", value: funcionario }, answer: answers.text });
  }
}
