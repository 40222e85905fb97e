import { action, makeObservable, observableRef, observableShallow, runInAction } from "mobx";
import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { AbastecimentoDTO } from "../../core/dto/abastecimento_dto";
import type { BicoDTO } from "../../core/dto/bico_dto";
import { IdentificaProdutosPermissaoDTO } from "../../core/dto/identifica_produtos_permissao_dto";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import type { AbastecimentosRepository } from "../../core/repositories/abastecimentos_repository";
import type { ClienteRepository } from "../../core/repositories/cliente_repository";
import { RestError } from "../../core/services/rest/rest_error";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import type { Lifecycle } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { produtosRecusados } from "../../shared/utils/permissao_produtos";
import { failureMessage, failureMessageFramed, failureText } from "../../shared/utils/server_message";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { snackbarAtencao } from "../../shared/widgets/snackbar";

export const ERRO_BICOS = "Ocorreu um erro enquanto buscava os bicos";
export const ERRO_ABASTECIMENTO = "Ocorreu um erro enquanto buscava abastecimento: ";
export const ABASTECIMENTO_JA_ADICIONADO = "Abastecimento já adicionado";
export const INTERVALO_POLLING_MS = 10_000;

/** A load's failure as its area shows it: the client's own text (or the default), else the error's. */
function textoFalhaCarga(e: unknown): string {
  if (e instanceof RestError) return e.message !== "" ? e.message : ERRO_BICOS;
  return failureText(e);
}

/**
 * The fuel-dispense screen: the pump nozzles with their waiting dispenses, polled every 10 s while the
 * screen is open, the search over them, and a dispense taken into the cart once the customer and the
 * operator may have it.
 */
export class AbastecimentosController implements Lifecycle {
  readonly campoBusca = new TextEditingController();
  readonly statusBicos = new RequestStatusListener<BicoDTO[]>();
  readonly statusAbastecimentos = new RequestStatusListener<AbastecimentoDTO[]>();
  /** Every nozzle of the last answer. */
  bicos: BicoDTO[] = [];
  bicosExibidos: BicoDTO[] = [];
  /** Every dispense of the open nozzle, from the last answer. */
  abastecimentos: AbastecimentoDTO[] = [];
  abastecimentosExibidos: AbastecimentoDTO[] = [];
  /** The nozzle opened; null shows the nozzles. */
  bicoSelecionado: BicoDTO | null = null;
  timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly carrinhoController: CarrinhoController,
    readonly abastecimentosRepository: AbastecimentosRepository,
    readonly clienteRepository: ClienteRepository,
  ) {
    makeObservable(this, {
      bicosExibidos: observableShallow,
      abastecimentosExibidos: observableShallow,
      bicoSelecionado: observableRef,
      clearBicoSelecionado: action,
      filtrarBicos: action,
      filtrarAbastecimentos: action,
    });
    void this.getBicos();
  }

  onClose(): void {
    this.deletarTimer();
  }

  // --- polling ---

  /** Polls every 10 s, the first time 10 s from now: the nozzles while none is open, else its dispenses. Ticks never wait. */
  criarTimer(): void {
    this.deletarTimer();
    this.timer = setInterval(() => {
      if (this.bicoSelecionado === null) void this.getBicos();
      else void this.getAbastecimentos();
    }, INTERVALO_POLLING_MS);
  }

  deletarTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  // --- loads ---

  /** The nozzles; the shown list follows only while nothing is searched. Failures go to the status. */
  async getBicos(): Promise<void> {
    this.statusBicos.loading();
    try {
      const resposta = await this.abastecimentosRepository._service.getBicos(PDVApplication.referenciaPdv, PDVApplication.referenciaFuncionario);
      runInAction(() => {
        this.bicos = resposta;
        if (this.campoBusca.text === "") this.bicosExibidos = [...resposta];
      });
      this.statusBicos.success(this.bicosExibidos);
    } catch (e) {
      this.statusBicos.error(textoFalhaCarga(e));
    }
  }

  /** The open nozzle's dispenses. An answer that arrives after its nozzle was left is dropped. */
  async getAbastecimentos(): Promise<void> {
    const bico = this.bicoSelecionado;
    if (bico === null) return;
    this.statusAbastecimentos.loading();
    try {
      const resposta = await this.abastecimentosRepository._service.getAbastecimentosBico(
        bico.codigoBico,
        bico.matriculaFuncionario,
        PDVApplication.referenciaPdv,
        PDVApplication.referenciaFuncionario,
      );
      if (this.bicoSelecionado !== bico) return;
      runInAction(() => {
        this.abastecimentos = resposta;
        this.abastecimentosExibidos = [...resposta];
      });
      this.statusAbastecimentos.success(this.abastecimentosExibidos);
    } catch (e) {
      if (this.bicoSelecionado !== bico) return;
      this.statusAbastecimentos.error(textoFalhaCarga(e));
    }
  }

  // --- nozzles and search ---

  async onBicoSelected(bico: BicoDTO): Promise<void> {
    runInAction(() => {
      this.bicoSelecionado = bico;
    });
    await this.getAbastecimentos();
  }

  /** Back to the nozzles; the search text stays. */
  clearBicoSelecionado(): void {
    this.bicoSelecionado = null;
    this.abastecimentosExibidos = [];
  }

  onSearch(texto: string): void {
    if (this.bicoSelecionado === null) this.filtrarBicos(texto);
    else this.filtrarAbastecimentos(texto);
  }

  filtrarBicos(texto: string): void {
    const procurado = texto.toLowerCase();
    this.bicosExibidos = texto === "" ? [...this.bicos] : this.bicos.filter((b) => b.descricaoProduto.toLowerCase().includes(procurado));
  }

  /** By the attendant's name; a dispense without one never matches. */
  filtrarAbastecimentos(texto: string): void {
    const procurado = texto.toLowerCase();
    this.abastecimentosExibidos =
      texto === "" ? [...this.abastecimentos] : this.abastecimentos.filter((a) => a.funcionarioNome !== null && a.funcionarioNome.toLowerCase().includes(procurado));
  }

  // --- taking a dispense ---

  /** A dispense by its barcode, which must be an integer; the search is emptied and the dispense tried. */
  async getAbastecimentoPorRegcbc(codigo: string): Promise<void> {
    if (!/^[+-]?\d+$/.test(codigo)) {
      snackbarAtencao(`${ERRO_ABASTECIMENTO}código inválido`);
      return;
    }
    let abastecimento: AbastecimentoDTO;
    try {
      abastecimento = await this.abastecimentosRepository._service.getAbastecimentoPorRegcbc(BigInt(codigo));
    } catch (e) {
      snackbarAtencao(failureMessageFramed(e, (texto) => ERRO_ABASTECIMENTO + texto));
      return;
    }
    this.campoBusca.clear();
    await this.onAbastecimentoSelected(abastecimento);
  }

  /** The customer and vehicle check, then the calibration-card check; a refusal adds nothing and says nothing. */
  async onAbastecimentoSelected(abastecimento: AbastecimentoDTO): Promise<void> {
    const produtos = [new IdentificaProdutosPermissaoDTO({ codProduto: abastecimento.produtoCodpro, nomProduto: abastecimento.produtoNompro })];
    let permitido: boolean;
    try {
      permitido = await this.verificarPermissaoClienteProduto(produtos);
    } catch (e) {
      snackbarAtencao(failureMessage(e));
      return;
    }
    if (permitido && this.verificaPermissaoAfericao(abastecimento)) this.criarItem(abastecimento);
  }

  /**
   * Whether the cart's customer (and its vehicle) may take the products: the default customer always
   * may; else the customer's answer must be empty, then the vehicle's. A failed request reaches the caller.
   */
  async verificarPermissaoClienteProduto(produtos: IdentificaProdutosPermissaoDTO[]): Promise<boolean> {
    return this.validarDados(await produtosRecusados(this.clienteRepository.service, this.carrinhoController.clienteNotifier, produtos));
  }

  /** An empty answer allows. */
  validarDados(recusados: readonly IdentificaProdutosPermissaoDTO[]): boolean {
    return recusados.length === 0;
  }

  /** A dispense made with a calibration card needs the operator's permission. */
  verificaPermissaoAfericao(abastecimento: AbastecimentoDTO): boolean {
    return !abastecimento.temCartaoAfericao || PDVApplication.permiteVenderAfericao;
  }

  /** The dispense as one cart line of its own, at the pump's amount; once per dispense. */
  criarItem(abastecimento: AbastecimentoDTO): void {
    if (this.carrinhoController.verificarAbastecimentoCarrinho(abastecimento.controle)) {
      snackbarAtencao(ABASTECIMENTO_JA_ADICIONADO);
      return;
    }
    const produto = new ProdutoDTO({
      id_produto: abastecimento.produtoIdq,
      cod_pro: abastecimento.produtoCodpro,
      nome_pro: abastecimento.produtoNompro,
      descricao_resumida: "",
      vl_padrao: abastecimento.precoUnitario,
      vl_venda: abastecimento.precoUnitario,
      qtdeat: abastecimento.volumeAbst,
      quantidade: abastecimento.volumeAbst,
      valorUnitario: abastecimento.produtoVlPadrao,
      tpprod: "",
      pro_fl_destaca_insumos: "N",
      imgUrl: "",
      pro_bl_imprimir_expedicao: false,
      codAbastecimento: abastecimento.controle,
      valorTotal: abastecimento.valorAbastecimento,
    });
    this.carrinhoController.adicionarPedido(
      new NovoPedidoDTO({
        produto,
        complementos: [],
        insumos: [],
        observacoes: [],
        observacoesCliente: "",
        total: abastecimento.valorAbastecimento,
        quantidadeProduto: abastecimento.volumeAbst,
        isAbastecimento: true,
      }),
    );
  }
}
