import type { FiscalRepository } from "../repositories/fiscal_repository";
import type { EspelhoRepository } from "../repositories/espelho_repository";
import type { CarrinhoRepository } from "../repositories/carrinho_repository";
import type { PDVAndroidRepository } from "../repositories/pdv_android_repository";

export class ComprovanteController {
  constructor(
    readonly fiscalRepository: FiscalRepository,
    readonly espelhoRepository: EspelhoRepository,
    readonly carrinhoRepository: CarrinhoRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
  ) {}
}
