import { PDVApplication } from "../../shared/utils/pdv_application";

/** The prices of a product record that make the cover charge's discount or surcharge. */
export interface PrecosCouvert {
  readonly cod_pro: string | null;
  readonly vl_padrao: number | null;
  readonly vl_venda: number;
}

const isCouvert = (p: PrecosCouvert): boolean => p.cod_pro !== null && p.cod_pro === PDVApplication.codigoProdutoCouvert;

/** The cover-charge discount: list price over selling price, for the cover product only. */
export function descontoCouvert(p: PrecosCouvert): number {
  if (!isCouvert(p) || p.vl_padrao === null) return 0;
  return Math.max(p.vl_padrao - p.vl_venda, 0);
}

/** The cover-charge surcharge: selling price over list price, for the cover product only. */
export function acrescimoCouvert(p: PrecosCouvert): number {
  if (!isCouvert(p) || p.vl_padrao === null) return 0;
  return Math.max(p.vl_venda - p.vl_padrao, 0);
}
