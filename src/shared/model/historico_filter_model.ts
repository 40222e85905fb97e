import type { FuncionarioDTO } from "../../core/dto/funcionario_dto";

/** The sales-history filter: the employees chosen and the period. */
export class HistoricoFilterModel {
  constructor(
    public funcionarios: FuncionarioDTO[],
    public dataInicial: Date | null,
    public dataFinal: Date | null,
  ) {}
}
