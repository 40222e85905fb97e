import { defineRecord, f } from "../codec/record";
import { ProdutoDTO } from "./produto_dto";

/** The barcode lookup's answer. */
export class ProdutosFiltradosDTO extends defineRecord("ProdutosFiltradosDTO", {
  produtos: f.list(() => ProdutoDTO).required(),
  /** Id of the product that the barcode designates. */
  barcodeProduct: f.int().required(),
}) {}
