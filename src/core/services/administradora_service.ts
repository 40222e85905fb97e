/*
 * Describes three administrator requests as data and leaves sending them to the inherited `call`.
 * The `answer` entry decides whether the reply is read as a list or as one record.
 */
import { AdministradoraDTO } from "../dto/administradora_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** Card administrators of a payment term ("/administradoras"). */
export class AdministradoraService extends RestService {
  getAdministradoras(nomePrazo: Text, pdvReferencia: Text): Promise<AdministradoraDTO[]> {
    return this.call({
      verb: "GET",
      path: "/adm",
      query: [["nomePrazo", nomePrazo]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.list(AdministradoraDTO),
    });
  }

  /**
   * Takes no PDV reference, so unlike getAdministradoras it sends no such header.
   */
  getAdministradoraTEF(nomePrazo: Text): Promise<AdministradoraDTO[]> {
    return this.call({ verb: "GET", path: "/tef", query: [["nomePrazo", nomePrazo]], answer: answers.list(AdministradoraDTO) });
  }

  /** Ties the TEF card brand to the administrator of reference `codigoAdmin`. */
  atualizarBandeiraTef(codigoAdmin: Text, bandeiraTef: Text): Promise<AdministradoraDTO> {
    // Both values travel in the query although this is a POST; there is no body. An empty JSON
    // answer rejects, since one record is required.
    return this.call({
      verb: "POST",
      path: "/atualizaBanderia",
      query: [["codigoAdmin", codigoAdmin], ["bandeiraTef", bandeiraTef]],
      answer: answers.record(AdministradoraDTO),
    });
  }
}
