import type { HistoricoRepository } from "../../../core/repositories/historico_repository";
import type { FuncionarioController } from "../../../core/controllers/funcionario_controller";

export class HistoricoController {
  constructor(
    readonly historicoRepository: HistoricoRepository,
    readonly funcionarioController: FuncionarioController,
  ) {}
}
