import type { CarteiraDigitalRepository } from "../../../core/repositories/carteira_digital_repository";
import type { EspelhoRepository } from "../../../core/repositories/espelho_repository";
import type { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";

export class CarteiraDigitalController {
  constructor(
    readonly carteiraDigitalRepository: CarteiraDigitalRepository,
    readonly espelhoRepository: EspelhoRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
  ) {}
}
