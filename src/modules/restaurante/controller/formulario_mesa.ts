/*
 * Turns the form values held in the shared state into a saved table. Both saves run the same
 * checks first, then either build a new record or write onto a fresh read of the table being
 * edited, and finish with one of the two callbacks. The fields must be filled before a save is
 * called, and mesaEmEdicao as well for an edit.
 */
import { MesaDTO } from "../../../core/dto/mesa_dto";
import { CalendarExtension } from "../../../shared/extensions/calendar_extension";
import { DateExtensions } from "../../../shared/extensions/date_extensions";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureMessage, failureText } from "../../../shared/utils/server_message";
import type { EstadoRestaurante } from "./estado_restaurante";
import { ERRO_ABERTURA, inteiroEstrito, type OnError, type OnSuccess } from "./mesa_textos";

/** The open/edit-table form's saves: a new table opened, an open one's people, waiter and reference changed. */
export class FormularioMesa {
  constructor(private readonly c: EstadoRestaurante) {}

  /** The form's checks, in order; the first failing one is told. */
  private formularioValido(onError: OnError): boolean {
    const c = this.c;
    // An empty number and an empty waiter together tell only "Mesa sem número". The negated
    // comparison refuses 0, negatives and also NaN, which "<= 0" would let through.
    const falha = c.campoNumeroMesa.text === "" ? "Mesa sem número" : c.garcomMesa === "" ? "Mesa sem garçom" : !(c.numeroPessoas > 0) ? "Mesa sem pessoas" : null;
    if (falha !== null) onError(falha);
    return falha === null;
  }

  async criarMesa(onError: OnError, onSuccess: OnSuccess): Promise<void> {
    const c = this.c;
    if (!this.formularioValido(onError)) return;
    // The earlier check only rules out empty text; text that does not parse as an integer stops
    // here with the same message.
    const numero = inteiroEstrito(c.campoNumeroMesa.text);
    if (numero === null) {
      onError("Mesa sem número");
      return;
    }
    // One instant feeds all three opening fields, so date and hour cannot disagree around
    // midnight.
    const agora = new Date();
    const referencia = c.campoReferenciaMesa.text;
    const mesa = new MesaDTO({
      id: 0,
      mesa: numero,
      cd_funcionario: c.garcomMesa,
      status: "A",
      valor_total: 0,
      numero_pessoas: c.numeroPessoas,
      observacoes: "",
      data_hora_abertura: CalendarExtension.formatCalendarWithHours(agora),
      dataAbertura: CalendarExtension.formatCalendar(agora),
      horaAbertura: DateExtensions.formatHour(agora),
      travado: "N",
      codigoIdentificador: 0,
      referenciaMesa: referencia === "" ? null : referencia,
      numeroItens: 0,
      valorCouvert: 0,
      total_comissao: 0,
    });
    try {
      await c.restauranteRepository.addMesas(mesa, PDVApplication.referenciaPdv, c.codigoBarraComanda);
    } catch (e) {
      onError(failureMessage(e, ERRO_ABERTURA));
      return;
    }
    // Outside the try, so an exception thrown by the callback is not told as a failed opening.
    onSuccess();
  }

  async modificarDadosMesa(onError: OnError, onSuccess: OnSuccess): Promise<void> {
    const c = this.c;
    if (!this.formularioValido(onError)) return;
    const mesa = c.mesaEmEdicao;
    if (mesa === null) {
      onError("Ocorreu um erro durante o carregamento dos dados da mesa anterior");
      return;
    }
    const referencia = c.campoReferenciaMesa.text;
    try {
      // the form's values go onto the table as the back office holds it now
      const fresca = await c.leitura.paraAlterar(mesa);
      // Only these three fields are overwritten; the rest of the fresh record goes back as it was
      // read, keeping what another terminal changed meanwhile.
      fresca.numero_pessoas = c.numeroPessoas;
      fresca.cd_funcionario = c.garcomMesa;
      // Clearing the field on the form removes the stored reference: "" is saved as null.
      fresca.referenciaMesa = referencia === "" ? null : referencia;
      await c.restauranteRepository.updateMesa(fresca, PDVApplication.referenciaPdv);
    } catch (e) {
      // a refusal of the fresh read tells its own text
      onError(failureMessage(e, ERRO_ABERTURA));
      return;
    }
    onSuccess();
  }

  async getFuncionarios(onError: OnError, onSuccess: OnSuccess): Promise<void> {
    try {
      await this.c.funcionarioController.getFuncionarios(onError);
    } catch (e) {
      // A rejected load ends here, so onSuccess runs only after the call has resolved.
      onError(failureText(e));
      return;
    }
    onSuccess();
  }
}
