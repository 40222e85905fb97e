import { defineRecord, f } from "../codec/record";

/** An item of a past sale. Absent keys read as no value, not as the initial values. */
export class VendaItemModel extends defineRecord("VendaItemModel", {
  idVendaMobileItem: f.int().required(),
  idVendaMobile: f.int().optional().init(() => 0),
  idqProduto: f.int().optional().init(() => 0),
  dsProdReferencia: f.text().optional().init(() => ""),
  quantidade: f.float().optional().init(() => 0),
  vlUnitario: f.float().optional().init(() => 0),
  vlItem: f.float().optional().init(() => 0),
  vlAcrescimo: f.float().optional().init(() => 0),
  vlDesconto: f.float().optional().init(() => 0),
  idAbastecimento: f.int().optional().init(() => 0),
  nompro: f.text().required(),
  sequencia: f.int().optional().init(() => 0),
  /** The waiter. */
  cdFuncionario: f.text().optional(),
  /** Fuel nozzle. */
  cdBico: f.text().optional().init(() => "0"),
  /** The dispense was a preset. */
  isPreset: f.bool().optional().init(() => false),
}) {}
