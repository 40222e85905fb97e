/*
 * Pins the HTTP requests AbastecimentosService makes and how it reads the answers. The rows go to
 * wireTable, which receives a factory that builds the service on a given base. A row names the
 * call, the expected verb, target and headers, and the canned answer; the outcome is then compared
 * through `result` or inspected by `check`. One sample dispense serves both the list and the
 * single-record reading.
 */
import { expect } from "vitest";
import { RecordReadError } from "../codec/record";
import type { AbastecimentoDTO } from "../dto/abastecimento_dto";
import type { BicoDTO } from "../dto/bico_dto";
import { AbastecimentosService } from "./abastecimentos_service";
import { client, json, wireTable } from "./testing/wire_table";

/**
 * Used bare as a record and inside brackets as a one-element list. Its null "cartaoAfericao" is
 * what makes temCartaoAfericao false in the list case.
 */
const ABASTECIMENTO =
  '{"controle":5012,"bicoCodigo":"03","produtoIdq":90,"produtoCodpro":"9001","produtoNompro":"Gasolina comum",' +
  '"volumeAbst":20.512,"valorArredondadoTruncado":129.0,"valorAbastecimento":129.03,"horaAbst":"2026-12-16 08:15:00",' +
  '"funcionarioNome":"João Gonçalves","produtoVlPadrao":6.29,"precoUnitario":6.29,"produtoPerdesconto":0.0,"produtoDesconto":"N",' +
  '"cartaoAfericao":null}';

wireTable("AbastecimentosService on the wire", "/abastecimentos", (base) => new AbastecimentosService(client(), base), [
  {
    name: "getBicos: the constant filter, PDV then employee",
    call: (s) => s.getBicos("PDV02", "102"),
    method: "GET",
    target: "/abastecimentos/bicos?filtroabst=BICO",
    headers: [["pdv_referencia", "PDV02"], ["funcionario", "102"]],
    answer: json(
      '[{"codigoBico":"03","descricaoProduto":"Gasolina comum","quantidadeAbastecimentos":2,"ultimoValor":129.03,' +
        '"valorAbastecimentosAcumulado":209.03,"matriculaFuncionario":"102","nomeFuncionario":"João Gonçalves"}]',
    ),
    check: (r) => {
      // Destructuring takes the first nozzle; an empty list would leave `b` undefined and fail the
      // case on its first property read.
      const [b] = r as BicoDTO[];
      expect([b.codigoBico, b.quantidadeAbastecimentos, b.valorAbastecimentosAcumulado, b.matriculaFuncionario]).toEqual(["03", 2, 209.03, "102"]);
    },
  },
  {
    name: "getAbastecimentosBico: on the area's base, nozzle and employee before the constant filter",
    call: (s) => s.getAbastecimentosBico("03", "102", "PDV02", "102"),
    method: "GET",
    target: "/abastecimentos?codigobico=03&funcionarioabst=102&aplicafiltro=true",
    headers: [["pdv_referencia", "PDV02"], ["funcionario", "102"]],
    answer: json(`[${ABASTECIMENTO}]`),
    check: (r) => {
      const [a] = r as AbastecimentoDTO[];
      // The values are compared under their field names, so a failure shows which one differs.
      expect({ controle: a.controle, volumeAbst: a.volumeAbst, valorAbastecimento: a.valorAbastecimento, funcionarioNome: a.funcionarioNome, temCartaoAfericao: a.temCartaoAfericao }).toEqual({ controle: 5012, volumeAbst: 20.512, valorAbastecimento: 129.03, funcionarioNome: "João Gonçalves", temCartaoAfericao: false });
    },
  },
  {
    name: "getAbastecimentosBico: a nozzle without code and employee sends only the filter",
    // Null entries vanish from the query instead of going out as empty text, while the constant
    // `true` stays and is written as "true".
    call: (s) => s.getAbastecimentosBico(null, null, null, null),
    method: "GET",
    target: "/abastecimentos?aplicafiltro=true",
    answer: json("[]"),
    result: [],
  },
  {
    name: "getAbastecimentoPorRegcbc: the code as an integer, no headers",
    call: (s) => s.getAbastecimentoPorRegcbc(5012),
    method: "GET",
    target: "/abastecimentos/codigo_barra?codBarra=5012",
    answer: json(ABASTECIMENTO),
    check: (r) => expect((r as AbastecimentoDTO).bicoCodigo).toBe("03"),
  },
  {
    name: "getAbastecimentoPorRegcbc: an empty JSON answer is a read failure",
    // The catch turns the rejection into an ordinary value that `check` can inspect. If the call
    // resolved instead, the record would arrive there and fail the instanceof test.
    call: (s) => s.getAbastecimentoPorRegcbc(1).catch((e: unknown) => e),
    method: "GET",
    target: "/abastecimentos/codigo_barra?codBarra=1",
    answer: json(""),
    check: (e) => expect(e).toBeInstanceOf(RecordReadError),
  },
]);
