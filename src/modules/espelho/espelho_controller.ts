import type { PDVRepository } from "../../core/repositories/pdv_repository";
import type { LumaviRepository } from "../../core/repositories/lumavi_repository";
import type { RetaguardaRepository } from "../../core/repositories/retaguarda_repository";

export class EspelhoController {
  constructor(
    readonly pdvRepository: PDVRepository,
    readonly lumaviRepository: LumaviRepository,
    readonly retaguardaRepository: RetaguardaRepository,
  ) {}
}
