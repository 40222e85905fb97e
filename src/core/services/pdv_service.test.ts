/*
 * Runs the service's three calls through the wire table, checking the request of each and, for the
 * terminal list, the records read from the answer. The base prefix is empty, so the expected
 * targets equal the service's own paths.
 */
import { PdvDTO } from "../dto/pdv_dto";
import { SalvarPDVEspelhoDTO } from "../dto/salvar_pdv_espelho_dto";
import { PDVService } from "./pdv_service";
import { client, json, wireTable } from "./testing/wire_table";

wireTable("PDVService on the wire (the server address itself)", "", (base) => new PDVService(client(), base), [
  {
    name: "salvarPDVEspelho: the record as JSON",
    call: (s) => s.salvarPDVEspelho(new SalvarPDVEspelhoDTO({ codPdv: "PDV01", ipEspelho: "192.168.0.20:5478" })),
    method: "POST",
    target: "/pdv-espelho",
    headers: [["content-type", "application/json"]],
    body: '{"codPdv":"PDV01","ipEspelho":"192.168.0.20:5478"}',
  },
  {
    name: "carregarConfigPista: no body, no content type",
    call: (s) => s.carregarConfigPista(),
    method: "POST",
    target: "/configurar/todos-pdv",
  },
  {
    name: "getListaTodosPdvs",
    // The answer writes `idq_pdv` as 7.0 and the record must hold 7, so this field accepts a
    // decimal literal.
    call: (s) => s.getListaTodosPdvs(),
    method: "GET",
    target: "/pdv-todos",
    answer: json('[{"cd_pdv":"PDV01","idq_pdv":7.0,"nome_pdv":"Caixa 1","tipo":"PDV","operadora":"SITEF"}]'),
    result: [new PdvDTO({ cd_pdv: "PDV01", idq_pdv: 7, nome_pdv: "Caixa 1", tipo: "PDV", operadora: "SITEF" })],
  },
]);
