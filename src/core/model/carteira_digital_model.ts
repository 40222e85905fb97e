import { defineRecord, f } from "../codec/record";

/** The terminal's digital-wallet credentials. */
export class CarteiraDigitalModel extends defineRecord("CarteiraDigitalModel", {
  token: f.text().optional(),
  nuvek_token: f.text().optional(),
  refresh_token: f.text().optional(),
}) {}
