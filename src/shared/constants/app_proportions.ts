/** The font factors, icon shares and spacings of one screen profile. */
export interface AppProportions {
  readonly fontSizeH1: number;
  readonly fontSizeH3: number;
  readonly fontSizeH5: number;
  readonly fontSizeH6: number;
  readonly fontSizeBody1: number;
  readonly fontSizeBody2: number;
  /** Factor of the attendant's and the product's name on the fuel-dispense cards. */
  readonly fontSizeNomeAbastecimento: number;
  /** Factor of the "Total:" line on the fuel-dispense cards. */
  readonly fontSizeTotalAbastecimento: number;
  readonly paddingBottom: number;
  readonly smallIconSize: number;
  readonly scaleIconSize: number;
}
