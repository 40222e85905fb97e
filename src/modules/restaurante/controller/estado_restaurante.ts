/*
 * Gives the classes that work on tables one mutable object to meet on: each receives it in its
 * constructor, writes its fields and calls the others' operations through it. A reload of the grid
 * fills mesas and mesasFiltradas, while work on one table goes through mesaCarregada and
 * itensMesa. Because the imports are type-only, nothing is loaded at run time for this contract.
 */
import type { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import type { FichaExpedicaoDTO } from "../../../core/dto/ficha_expedicao_dto";
import type { GrupoProdutoDTO } from "../../../core/dto/grupo_produto_dto";
import type { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import type { ProdutoDTO } from "../../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../../core/dto/subgrupo_dto";
import type { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import type { PrinterService } from "../../../core/services/printer_service";
import type { LeitorCodigoBarrasController } from "../../../shared/controllers/leitor_codigo_barras_controller";
import type { RequestStatusListener } from "../../../shared/controllers/request_status_listener";
import type { SubgrupoNivel } from "../../../shared/model/subgrupo_nivel";
import type { TextEditingController } from "../../../shared/utils/text_editing_controller";
import type { LeituraMesa } from "../leitura_mesa";
import type { MesasPagas } from "../mesas_pagas";
import type { TravasMesa } from "../travas_mesa";
import type { OnErrorMesa } from "./mesa_textos";

/**
 * What the classes of the restaurant controller share: the observable state the screens read, the
 * collaborators, and the few operations one class asks of another. The restaurant controller is it.
 */
export interface EstadoRestaurante {
  readonly restauranteRepository: RestauranteRepository;
  readonly funcionarioController: FuncionarioController;
  readonly produtosRepository: ProdutosRepository;
  readonly pdvAndroidRepository: PDVAndroidRepository;
  readonly printerService: PrinterService;
  readonly leitorController: LeitorCodigoBarrasController;
  readonly leitura: LeituraMesa;
  readonly travas: TravasMesa;
  readonly mesasPagas: MesasPagas;
  /**
   * Keyed by table number: the table as its sale paid it, kept when the close finds different
   * items. Closing again compares against this record before falling back to the listed one.
   */
  readonly vendasPagas: Map<number, MesaDTO>;
  /**
   * getMesas reports a failed load here instead of rejecting, so a caller that needs the outcome
   * must read the status after awaiting it.
   */
  readonly mesasStatus: RequestStatusListener<MesaDTO[]>;
  readonly ativo: boolean;
  /**
   * Null while no interval runs; the held one is cleared before another is stored, so two never
   * tick together.
   */
  timerKestrin: ReturnType<typeof setInterval> | null;

  mesas: MesaDTO[];
  /**
   * The same array as mesas while the search text is empty.
   */
  mesasFiltradas: MesaDTO[];
  readonly campoBuscaMesa: TextEditingController;
  mesaSelecionada: MesaDTO | null;
  /**
   * Can be set while mesaSelecionada is null or another table, so code compares the numbers before
   * touching what the side bar shows.
   */
  mesaCarregada: MesaDTO | null;
  /**
   * Compared by identity when items are sent to the kitchen: passing a copy of this array skips
   * the reload.
   */
  itensMesa: ItemMesaDTO[];
  valorTotalMesa: string;
  mesaAlterada: boolean;

  readonly campoNumeroMesa: TextEditingController;
  readonly campoReferenciaMesa: TextEditingController;
  numeroPessoas: number;
  garcomMesa: string;
  /**
   * Set by a collector scan only when the table is not open yet; otherwise null.
   */
  codigoBarraComanda: string | null;
  mesaEmEdicao: MesaDTO | null;

  grupos: GrupoProdutoDTO[];
  gruposObs: GrupoProdutoDTO[];
  produtosGeral: GrupoProdutoDTO[];
  niveisSubgrupo: SubgrupoNivel[];
  produtos: ProdutoDTO[];
  subgrupos: SubgrupoDTO[];
  mostrarProdutos: boolean;
  mostrarSubgrupos: boolean;
  filtroSubgrupo: boolean;
  readonly campoBuscaProduto: TextEditingController;

  getMesas(): Promise<void>;
  onSearchMesa(texto: string): void;
  limparFiltroMesa(): void;
  verificarMesaExistente(numero: number): boolean;
  verificarKestrin(): Promise<void>;
  getDetalhesMesa(numero: number): Promise<boolean>;
  mostrarFresca(fresca: MesaDTO | null): void;
  recusar(e: unknown, onError: OnErrorMesa): void;
  limparDadosMesas(): void;
  _calcularValorTotalMesa(): void;
  isMesaPaga(mesa: MesaDTO | null | undefined): boolean;
  criarDialogFichaExpedicao(ficha: FichaExpedicaoDTO): Promise<void>;
  imprimirFichas(ficha: FichaExpedicaoDTO): Promise<void>;
  pegarProdutosGeral(): Promise<void>;
  limparFiltroProdutos(): void;
}
