import { defineRecord, f } from "../codec/record";

/** A loyalty cashback redemption. */
export class RetornoResgateRoveltaDTO extends defineRecord("RetornoResgateRoveltaDTO", {
  id: f.text().required(),
  /** Cashback credit redeemed, in money. */
  credits: f.float().required(),
}) {}
