import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";

export class RestauranteController {
  constructor(
    readonly restauranteRepository: RestauranteRepository,
  ) {}
}
