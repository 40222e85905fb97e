import type { ConfiguracoesPDVModel } from "../model/configuracoes_pdv_model";
import type { FuncionarioRepository } from "../repositories/funcionario_repository";
import type { RetaguardaRepository } from "../repositories/retaguarda_repository";
import type { OperacaoController } from "./operacao_controller";
import type { PDVAndroidRepository } from "../repositories/pdv_android_repository";
import type { EspelhoRepository } from "../repositories/espelho_repository";

export class FuncionarioController {
  constructor(
    readonly configPDV: ConfiguracoesPDVModel | null,
    readonly funcionarioRepository: FuncionarioRepository,
    readonly retaguardaRepository: RetaguardaRepository,
    readonly operacaoController: OperacaoController,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    readonly espelhoRepository: EspelhoRepository,
  ) {}
}
