import { makeAutoObservable, observableRef } from "mobx";
import type { AdministradoraDTO } from "../../../../core/dto/administradora_dto";
import type { PrazoDTO } from "../../../../core/dto/prazo_dto";
import type { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { centavos } from "../../../extensions/number_extensions";
import { MoneyMask } from "../../../utils/money_mask";
import { failureText } from "../../../utils/server_message";
import { TextEditingController } from "../../../utils/text_editing_controller";

const OBRIGATORIOS = "Preencha todos os campos obrigatórios";
const VALOR_INVALIDO = "Valor inválido";

/**
 * The card entry of a payment taken on an external card POS: the card type, then the administrator,
 * authorisation, NSU, amount and instalments typed from the POS receipt, written into the payment.
 */
export class PosController {
  /** false: the card-type step; true: the form. */
  exibirFormulario = false;
  /** "CREDITO" or "DEBITO" once chosen. */
  tipoCartao = "";
  readonly campoAdministradora = new TextEditingController();
  readonly campoAutorizacao = new TextEditingController();
  readonly campoNsu = new TextEditingController();
  readonly campoValorPos = new TextEditingController("0,00");
  readonly campoParcelasPos = new TextEditingController("1");
  administradora: AdministradoraDTO | null = null;
  permiteParcelar = false;

  constructor(
    readonly prazoCredito: PrazoDTO,
    readonly prazoDebito: PrazoDTO,
    readonly transacao: TransacaoDTO,
    /** The sale's amount due: the amount offered for a term without a special price. */
    readonly valorDevido: number | null = null,
  ) {
    makeAutoObservable(
      this,
      {
        administradora: observableRef,
        prazoCredito: false,
        prazoDebito: false,
        transacao: false,
        valorDevido: false,
        campoAdministradora: false,
        campoAutorizacao: false,
        campoNsu: false,
        campoValorPos: false,
        campoParcelasPos: false,
      },
      { autoBind: true },
    );
  }

  /** The most instalments the administrator allows; 1 without one, and never less than 1 (a maximum of 0 is 1). */
  get maxParcelas(): number {
    return Math.max(this.administradora?.cdmax_parcelas ?? 1, 1);
  }

  /** A number of instalments within 1 and the maximum. */
  private limitarParcelas(parcelas: number): number {
    return Math.min(Math.max(parcelas, 1), this.maxParcelas);
  }

  /**
   * Chooses the card type; the amount offered is the amount due, or the term's own under a special
   * price, never more than the amount due.
   */
  setarTipoCartao(tipo: string): void {
    const prazo = tipo === "CREDITO" ? this.prazoCredito : this.prazoDebito;
    const valor = prazo.PRECO_ESPECIAL === true || this.valorDevido === null ? (prazo.VALOR ?? 0) : this.valorDevido;
    this.campoValorPos.setText(new MoneyMask().mask(String(this.limitarCentavos(centavos(valor)))));
    this.tipoCartao = tipo;
    this.exibirFormulario = true;
  }

  /** Chooses the administrator; the instalments shown take its maximum at once (1 when it allows none), as they will be posted. */
  setarAdministradora(administradora: AdministradoraDTO): void {
    this.administradora = administradora;
    this.campoAdministradora.setText(administradora.dsadministradora ?? "");
    this.permiteParcelar = administradora.flpermiteparcelar === "S";
    const texto = this.campoParcelasPos.text;
    if (!this.permiteParcelar) this.campoParcelasPos.setText("1");
    else if (texto !== "") this.checarMaxParcelas(Number.parseInt(texto, 10) || 1);
  }

  /** Cents never above the amount due, when it is known. */
  private limitarCentavos(valor: number): number {
    return this.valorDevido === null ? valor : Math.min(valor, centavos(this.valorDevido));
  }

  /** Caps the instalments at the maximum and writes them without leading zeros; none is one. */
  checarMaxParcelas(parcelas: number): void {
    this.campoParcelasPos.setText(String(this.limitarParcelas(parcelas)));
  }

  /** Typing in the money field: digits only, shown as money, at most eleven integer digits, never above the amount due. */
  digitarValor(texto: string): void {
    const mascara = new MoneyMask();
    this.campoValorPos.setText(mascara.editar(this.campoValorPos.text, texto.replace(/\D/g, "")));
    const digitado = centavos(MoneyMask.unmask(this.campoValorPos.text));
    if (digitado > this.limitarCentavos(digitado)) this.campoValorPos.setText(mascara.mask(String(this.limitarCentavos(digitado))));
  }

  /** Typing in the instalments field: digits only; a number is capped at once. */
  digitarParcelas(texto: string): void {
    const digitos = texto.replace(/\D/g, "");
    if (digitos === "") this.campoParcelasPos.setText("");
    else this.checarMaxParcelas(Number.parseInt(digitos, 10));
  }

  pegarCodTransacao(): number {
    return this.tipoCartao === "CREDITO" ? 2 : this.tipoCartao === "DEBITO" ? 1 : 0;
  }

  pegarSiglaTipoTransacao(): string {
    return this.tipoCartao === "CREDITO" ? "C" : this.tipoCartao === "DEBITO" ? "D" : "";
  }

  /** A special price needs its percentage: a term without a readable one is refused. */
  verificarPrecoEspecial(prazo: PrazoDTO): void {
    if (prazo.PRECO_ESPECIAL !== true) return;
    const texto = prazo.PER_PRECO_ESPECIAL;
    const percentual = texto === null || texto.trim() === "" ? NaN : Number(texto);
    if (!Number.isFinite(percentual)) {
      throw new Error(`A forma de pagamento ${prazo.NOMPRA ?? ""} tem preço especial sem percentual definido`.replace("  ", " "));
    }
    this.transacao.usaPrecEspecial = true;
    this.transacao.vlPercentPrecEspecial = percentual;
  }

  /** Checks the form and writes the payment; `resultado` hears (true, "") or (false, why). */
  alterarDadosTransacao(resultado: (sucesso: boolean, texto: string) => void): void {
    try {
      if (
        this.campoAdministradora.text === "" ||
        this.campoAutorizacao.text === "" ||
        (this.permiteParcelar && this.campoParcelasPos.text === "")
      ) {
        resultado(false, OBRIGATORIOS);
        return;
      }
      const valor = MoneyMask.unmask(this.campoValorPos.text);
      if (!(valor > 0)) {
        resultado(false, VALOR_INVALIDO);
        return;
      }
      const prazo = this.tipoCartao === "CREDITO" ? this.prazoCredito : this.prazoDebito;
      // everything is read before the payment changes
      const digitadas = this.permiteParcelar ? Number.parseInt(this.campoParcelasPos.text, 10) : 1;
      if (!Number.isSafeInteger(digitadas)) throw new Error(`Número de parcelas inválido: "${this.campoParcelasPos.text}"`);
      // text typed under an administrator chosen before still keeps to this one's maximum
      const parcelas = this.limitarParcelas(digitadas);
      const adm = this.administradora;
      this.verificarPrecoEspecial(prazo);
      const t = this.transacao;
      t.codAdm = adm?.dsreferencia ?? null;
      t.txBandeira = adm?.dsadministradora ?? null;
      t.vlTransacao = valor;
      t.txNsu = this.campoNsu.text;
      t.txNsuAutorizadora = this.campoAutorizacao.text;
      t.flTipo = this.pegarSiglaTipoTransacao();
      t.cdTipoTransacao = this.pegarCodTransacao();
      t.numParcelas = parcelas;
      resultado(true, "");
    } catch (e) {
      resultado(false, failureText(e));
    }
  }
}
