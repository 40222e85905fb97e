import { defineRecord, f } from "../codec/record";
import { ComplementoDTO } from "./complemento_dto";
import { InsumoDTO } from "./insumo_dto";
import { ObservacoesPreparoDTO } from "./observacoes_preparo_dto";

/** The composition of one product: its complements, ingredients and preparation notes. */
export class ColecoesComplementosInsumosObservacoesDTO extends defineRecord(
  "ColecoesComplementosInsumosObservacoesDTO",
  {
    complementos: f.list(() => ComplementoDTO).required(),
    insumos: f.list(() => InsumoDTO).required(),
    observacoes_preparos: f.list(() => ObservacoesPreparoDTO).required(),
  },
) {}
