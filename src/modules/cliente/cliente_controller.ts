import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import { ClienteDTO } from "../../core/dto/cliente_dto";
import { ComandoEspelhoDTO } from "../../core/dto/comando_espelho_dto";
import { IdentificaProdutosPermissaoDTO } from "../../core/dto/identifica_produtos_permissao_dto";
import type { MotoristaDTO } from "../../core/dto/motorista_dto";
import type { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import type { ClienteRepository } from "../../core/repositories/cliente_repository";
import type { EspelhoRepository } from "../../core/repositories/espelho_repository";
import { EnumOperacaoEspelho } from "../../shared/enum/enum_operacao_espelho";
import { TipoNomenclatura } from "../../shared/enum/tipo_nomenclatura";
import { NumberExtensions, shortestDecimalText } from "../../shared/extensions/number_extensions";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { produtosRecusados } from "../../shared/utils/permissao_produtos";
import { failureMessage, failureText } from "../../shared/utils/server_message";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { closeAllLoading, lockScreenLoad, showToastError } from "../../shared/widgets/lock_screen_load";

export const ERRO_CARTAO_IDENTIFICACAO = "Ocorreu um erro com cartão de identificação: ";
export const ERRO_NOME_ESPELHO = "Não foi possível receber o nome do display do cliente: ";
export const BUSQUE_O_CLIENTE = "Busque o cliente pelo código ou pelo nome antes de finalizar.";
export const ERRO_PERMISSAO_ABASTECIMENTOS = "Não foi possível verificar os abastecimentos do carrinho para este cliente: ";
const CODIGO_CLIENTE_PADRAO = "00001";
const CODIGO_INICIAL = "00000";

/** The fuel lines that the customer may not take, named for the cashier. */
function textoAbastecimentosRecusados(linhas: NovoPedidoDTO[]): string {
  const nomes = linhas.map((l) => `${l.produto.nome_pro ?? ""} (${NumberExtensions.formatCurrency(l.total)})`).join(", ");
  return linhas.length === 1
    ? `O abastecimento ${nomes} do carrinho não é permitido para este cliente ou veículo. Retire-o do carrinho para trocar o cliente.`
    : `Os abastecimentos ${nomes} do carrinho não são permitidos para este cliente ou veículo. Retire-os do carrinho para trocar o cliente.`;
}

/** A number as the form shows it: its shortest text with at least one decimal (5000.0 gives "5000.0"). */
function textoNumero(valor: number | null): string {
  return valor === null ? "" : shortestDecimalText(valor);
}

/**
 * The customer of the sale being identified and the identification form, kept between openings of the
 * dialog until a paid sale or a logout clears it.
 */
export class ClienteController {
  cliente: ClienteDTO = new ClienteDTO();
  readonly campoNome = new TextEditingController();
  readonly campoCodigo = new TextEditingController(CODIGO_INICIAL);
  readonly campoLimite = new TextEditingController();
  readonly campoLimiteLitro = new TextEditingController();
  readonly campoPlaca = new TextEditingController();
  readonly campoKm = new TextEditingController();
  readonly campoLimiteCreditoVeiculo = new TextEditingController();
  readonly campoLimiteLitrosVeiculo = new TextEditingController();
  readonly campoCpfCnpj = new TextEditingController();
  readonly campoRg = new TextEditingController();
  readonly campoOrdemAbastecimento = new TextEditingController();
  readonly campoMotorista = new TextEditingController();
  readonly campoCep = new TextEditingController();
  readonly campoRua = new TextEditingController();
  readonly campoBairro = new TextEditingController();
  tipoNomenclatura: TipoNomenclatura = TipoNomenclatura.nomeFantasia;
  /** The plates offered for the sale. */
  placas: string[] = [];
  /** A lookup filled the form since it was last cleared: only then may "Finalizar" validate `cliente`. */
  preenchidoPorBusca = false;

  constructor(
    readonly clienteRepository: ClienteRepository,
    readonly carrinhoController: CarrinhoController,
    readonly espelhoRepository: EspelhoRepository,
  ) {
    makeObservable(this, {
      cliente: observableRef,
      tipoNomenclatura: observable,
      placas: observableShallow,
      preenchidoPorBusca: observable,
      onUpdateCliente: action,
      onUpdatePlaca: action,
      onUpdateMotorista: action,
      onUpdateTipoNomenclatura: action,
      limparCamposTexto: action,
    });
  }

  private get campos(): TextEditingController[] {
    return [
      this.campoNome,
      this.campoCodigo,
      this.campoLimite,
      this.campoLimiteLitro,
      this.campoPlaca,
      this.campoKm,
      this.campoLimiteCreditoVeiculo,
      this.campoLimiteLitrosVeiculo,
      this.campoCpfCnpj,
      this.campoRg,
      this.campoOrdemAbastecimento,
      this.campoMotorista,
      this.campoCep,
      this.campoRua,
      this.campoBairro,
    ];
  }

  get pesquisarPorRazaoSocial(): boolean {
    return this.tipoNomenclatura === TipoNomenclatura.razaoSocial;
  }

  get temMotoristas(): boolean {
    return this.cliente.motoristaLista.length > 0;
  }

  // --- lookups ---

  /** The customer of a code, under the overlay; a failure shows its toast and gives null. */
  async fetchClienteCodigo(codigo: string): Promise<ClienteDTO | null> {
    lockScreenLoad();
    try {
      return await this.tratarCodigoInvalido(await this.buscarPorCodigo(codigo));
    } catch (e) {
      showToastError(failureMessage(e, (texto) => ERRO_CARTAO_IDENTIFICACAO + texto));
      return null;
    } finally {
      closeAllLoading();
    }
  }

  private buscarPorCodigo(codigo: string): Promise<ClienteDTO> {
    return this.clienteRepository.service.getClienteByCodigo(codigo, PDVApplication.referenciaPdv);
  }

  /** The server answers a code it does not have with an empty record: the final consumer is asked instead. */
  async tratarCodigoInvalido(cliente: ClienteDTO): Promise<ClienteDTO> {
    if (cliente.codigo !== CODIGO_CLIENTE_PADRAO || cliente.nome !== "") return cliente;
    return this.buscarPorCodigo(CODIGO_CLIENTE_PADRAO);
  }

  /** The customers whose trade name (or company name) holds the text; a failure shows its toast and gives null. */
  async fetchClientNome(nome: string, pesquisarPorRazaoSocial: boolean): Promise<ClienteDTO[] | null> {
    lockScreenLoad();
    try {
      return await this.clienteRepository.service.getClientesByName(nome, pesquisarPorRazaoSocial, PDVApplication.referenciaPdv);
    } catch (e) {
      showToastError(failureText(e));
      return null;
    } finally {
      closeAllLoading();
    }
  }

  /** Runs exactly one of the two: a customer with a suspension reason gets the suspension message. */
  verificarClienteSuspenso(cliente: ClienteDTO, emDia: () => void, suspenso: (mensagem: string) => void): void {
    if (cliente.motSuspen === null) {
      emDia();
      return;
    }
    const motivo = cliente.motSuspen.trim();
    const data = (cliente.dtSuspen ?? "").trim();
    suspenso(`Este cliente está suspenso.\n${motivo}.\nFavor procurar o financeiro.\nData suspensão: ${data}`);
  }

  // --- the form ---

  /** Makes the customer the current one and fills the form and the plates from it. */
  onUpdateCliente(cliente: ClienteDTO): void {
    this.cliente = cliente;
    this.preenchidoPorBusca = true;
    // a driver typed by hand stays with a customer that has none on file
    if (this.campoMotorista.text !== "" && cliente.motoristaLista.length === 0) cliente.motoristaNaoCadastrado = this.campoMotorista.text;
    this.campoNome.setText(this.pesquisarPorRazaoSocial ? cliente.razaoSocial : cliente.nome);
    this.campoCodigo.setText(cliente.codigo);
    this.campoLimite.setText(textoNumero(cliente.limite));
    this.campoLimiteLitro.setText(textoNumero(cliente.limiteLitro));
    this.campoPlaca.setText(cliente.placa);
    this.campoKm.setText(cliente.km);
    this.campoCpfCnpj.setText(cliente.getCpfCnpj());
    this.campoRg.setText(cliente.rg);
    this.campoOrdemAbastecimento.setText(cliente.ordemAbastecimento);
    this.campoMotorista.setText(cliente.motoristaEscolhido?.nome ?? "");
    this.campoCep.setText(cliente.cep);
    this.campoRua.setText(cliente.rua);
    this.campoBairro.setText(cliente.bairro);
    // only the vehicle's plate is put in upper case
    const veiculo = cliente.veiculosCliente.find((v) => v.placa.toUpperCase() === cliente.placa);
    if (veiculo !== undefined) {
      this.campoLimiteCreditoVeiculo.setText(veiculo.temLimiteCredito ? shortestDecimalText(veiculo.limiteCredito) : "");
      this.campoLimiteLitrosVeiculo.setText(veiculo.temLimiteLitros ? shortestDecimalText(veiculo.limiteLitros) : "");
    }
    this.placas = this.getPlacas();
  }

  /** The plates of the driver's own vehicles, when the driver has some; else those of the customer's vehicles. */
  getPlacas(motorista?: MotoristaDTO | null): string[] {
    if (motorista && motorista.veiculosMotorista.length > 0) return motorista.veiculosMotorista.map((v) => v.placaVeiculo);
    return this.cliente.veiculosCliente.map((v) => v.placa);
  }

  onUpdatePlaca(placa: string): void {
    this.cliente.placa = placa;
    this.campoPlaca.setText(placa);
  }

  onUpdateMotorista(motorista: MotoristaDTO | null | undefined): void {
    this.cliente.motoristaEscolhido = motorista ?? null;
    this.campoMotorista.setText(motorista?.nome ?? "");
  }

  onUpdateTipoNomenclatura(tipo: TipoNomenclatura): void {
    this.tipoNomenclatura = tipo;
  }

  limparNome(): void {
    this.campoNome.clear();
  }

  /**
   * Empties the form after a paid sale or at logout and puts the final consumer back, so that no later
   * sale can take the last one's customer; the nomenclature stays.
   */
  limparCamposTexto(): void {
    for (const campo of this.campos) campo.clear();
    this.campoCodigo.setText(CODIGO_INICIAL);
    this.placas = [];
    this.cliente = new ClienteDTO();
    this.preenchidoPorBusca = false;
  }

  // --- the customer display ---

  /**
   * Asks the customer display for the customer's name and waits while the customer types it; a name
   * fills the name field and runs `onNome`. A failure leaves the form as it was and is shown.
   */
  async pedirNomeColetor(onNome: () => unknown): Promise<void> {
    const comando = new ComandoEspelhoDTO({ comando: EnumOperacaoEspelho.INFORMAR_NOME, pdv: PDVApplication.referenciaPdv });
    let nome: string | null;
    try {
      nome = (await this.espelhoRepository.service.enviarComandoEspelho(comando.toJson())).nome;
    } catch (e) {
      showToastError(ERRO_NOME_ESPELHO + failureText(e));
      return;
    }
    if (nome === null || nome === "") return;
    this.campoNome.setText(nome);
    await onNome();
  }

  // --- confirmation ---

  /**
   * Validates the customer on the server and checks the fuel lines already in the cart against it; a
   * success makes it the cart's customer. A form no lookup filled is refused at once. The overlay is
   * down before either callback.
   */
  async initFluxoSalvarCliente(onError: (texto: string) => void, onSuccess: () => void): Promise<void> {
    if (!this.preenchidoPorBusca) {
      onError(BUSQUE_O_CLIENTE);
      return;
    }
    lockScreenLoad();
    const erro = (await this.fetchValidacaoCliente()) ?? (await this.verificarAbastecimentosCarrinho(this.cliente));
    if (erro === null) {
      // the cart's customer is a record of its own: later edits of the form reach it only through here
      this.carrinhoController.atualizarCliente(ClienteDTO.fromJson(this.cliente.toJson()));
      closeAllLoading();
      onSuccess();
    } else {
      closeAllLoading();
      onError(erro);
    }
  }

  /**
   * The fuel lines of the cart, asked with the dispense screen's permission calls for `cliente` and its
   * plate. Gives the text naming the lines refused, or the request's failure, or null.
   */
  async verificarAbastecimentosCarrinho(cliente: ClienteDTO): Promise<string | null> {
    const linhas = this.carrinhoController.pedidosNotifier.filter((l) => l.produto.codAbastecimento !== null);
    if (linhas.length === 0) return null;
    const porCodigo = new Map<string, IdentificaProdutosPermissaoDTO>();
    for (const l of linhas) {
      const codProduto = l.produto.cod_pro ?? "";
      porCodigo.set(codProduto, new IdentificaProdutosPermissaoDTO({ codProduto, nomProduto: l.produto.nome_pro ?? "" }));
    }
    let recusados: IdentificaProdutosPermissaoDTO[];
    try {
      recusados = await produtosRecusados(this.clienteRepository.service, cliente, [...porCodigo.values()]);
    } catch (e) {
      return ERRO_PERMISSAO_ABASTECIMENTOS + failureMessage(e);
    }
    if (recusados.length === 0) return null;
    const codigos = new Set(recusados.map((p) => p.codProduto));
    const recusadas = linhas.filter((l) => codigos.has(l.produto.cod_pro ?? ""));
    // an answer naming none of the lines still refuses: all of them were asked
    return textoAbastecimentosRecusados(recusadas.length > 0 ? recusadas : linhas);
  }

  /** The server's check of the customer as composed; its answer fills the form. Gives the failure's text, or null. */
  async fetchValidacaoCliente(): Promise<string | null> {
    try {
      const validado = await this.clienteRepository.service.validarCliente(this.cliente);
      this.onUpdateCliente(validado);
      return null;
    } catch (e) {
      return failureMessage(e);
    }
  }
}
