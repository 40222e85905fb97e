import { defineRecord, f } from "../codec/record";

/** The display's address, registered with the back office when its server starts; written only. */
export class SalvarPDVEspelhoDTO extends defineRecord("SalvarPDVEspelhoDTO", {
  /** The PDV reference the display serves. */
  codPdv: f.text().optional(),
  /** The display's Wi-Fi address ("nothing" when there is none), ":" and its server's port. */
  ipEspelho: f.text().optional(),
}) {}
