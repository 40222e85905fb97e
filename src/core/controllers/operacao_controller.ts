import type { OperacaoRepository } from "../repositories/operacao_repository";

export class OperacaoController {
  constructor(
    readonly operacaoRepository: OperacaoRepository,
  ) {}
}
