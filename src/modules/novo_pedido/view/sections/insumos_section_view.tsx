/*
 * Draws the ingredients in one of two layouts, chosen by whether `controller.gruposInsumos` has
 * entries. Without groups each ingredient is a working checkbox; with groups each named one
 * becomes a set of radio buttons, and the unnamed one shows its ingredients as locked checkboxes.
 * Ticks and picks live in the controller, and the rows only read them and report clicks.
 */
import { Box, Radio, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { InsumoDTO } from "../../../../core/dto/insumo_dto";
import { KitItemOption } from "../../../../shared/widgets/kit_item_option";
import { LabeledCheckbox } from "../../../../shared/widgets/labeled_checkbox";
import { RequestStatusBuilder } from "../../../../shared/widgets/request_status_builder";
import { PDVApplication } from "../../../../shared/utils/pdv_application";
import type { NovoPedidoController } from "../../controller/novo_pedido_controller";
import { EmptySection } from "./empty_section";
import { textoEstoqueDecimal } from "./texto_estoque";

/**
 * `??` falls back to `estoque` only when `estoqueAtual` is null or undefined, so a zero counts as
 * a real stock: `estoqueAtual` 0 with `estoque` 5 shows the text for 0.
 */
const estoqueMostrado = (insumo: InsumoDTO): string => textoEstoqueDecimal(insumo.estoqueAtual ?? insumo.estoque);

/** A fixed ingredient with its "Adicionar" checkbox; disabled in the variable layout. */
const InsumoFixo = observer(function InsumoFixo({ controller, insumo, habilitado }: { controller: NovoPedidoController; insumo: InsumoDTO; habilitado: boolean }) {
  return (
    <KitItemOption
      textoEstoque={estoqueMostrado(insumo)}
      item={insumo}
      controle={
        <LabeledCheckbox
          label="Adicionar"
          value={controller.insumosSelecionadosId.includes(insumo.idqProd)}
          enabled={habilitado}
          onChanged={() => controller.onSelectInsumo(insumo)}
        />
      }
    />
  );
});

/** One option of a variable group, chosen with its radio button. */
const OpcaoVariavel = observer(function OpcaoVariavel({ controller, grupo, insumo }: { controller: NovoPedidoController; grupo: string; insumo: InsumoDTO }) {
  // The radio is controlled: its mark comes from comparing `escolhasInsumos` under this group with
  // the ingredient's `idqProd`, so at most one distinct id per group is marked. The stock text
  // appears only when the application setting allows it.
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 48, pl: "10px" }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{insumo.nome}</Typography>
      {PDVApplication.permiteVisualizarEstoque ? <Typography sx={{ fontSize: 14, mr: 2 }}>{`Estoque: ${estoqueMostrado(insumo)}`}</Typography> : null}
      <Radio
        name={`grupo-${grupo}`}
        value={insumo.idqProd}
        checked={controller.escolhasInsumos.get(grupo) === insumo.idqProd}
        onChange={() => {
          // One pick makes two calls for the same group: this one takes the whole ingredient, the
          // next only its id.
          controller.onSelectInsumoVariavel(grupo, insumo);
          controller.onRadioButtonSelected(grupo, insumo.idqProd);
        }}
        slotProps={{ input: { "aria-label": insumo.nome } }}
      />
    </Box>
  );
});

const Conteudo = observer(function Conteudo({ controller }: { controller: NovoPedidoController }) {
  if (controller.insumos.length === 0) return <EmptySection mensagem="Sem insumos" />;
  // The map's entries are spread into an array because the code below needs `length` and `map`;
  // the groups keep the map's insertion order.
  const grupos = [...controller.gruposInsumos.entries()];
  // With groups present, `controller.insumos` serves only for the empty check above and the rows
  // come from the groups alone. For example, an unnamed group of two and a group "Molho" of three
  // give two locked checkboxes, then a heading with three radio buttons.
  return (
    <Box sx={{ height: "100%", overflowY: "scroll" }}>
      {grupos.length === 0
        ? controller.insumos.map((insumo) => <InsumoFixo key={insumo.idqProd} controller={controller} insumo={insumo} habilitado />)
        : grupos.map(([grupo, opcoes]) =>
            grupo === "" ? (
              <Box key="fixos">
                {opcoes.map((insumo) => (
                  <InsumoFixo key={insumo.idqProd} controller={controller} insumo={insumo} habilitado={false} />
                ))}
              </Box>
            ) : (
              <Box key={`grupo-${grupo}`} role="radiogroup" aria-label={grupo} sx={{ pt: 1 }}>
                <Typography sx={{ fontSize: 16, fontWeight: 700, pl: "10px" }}>{grupo}</Typography>
                {opcoes.map((insumo) => (
                  <OpcaoVariavel key={insumo.idqProd} controller={controller} grupo={grupo} insumo={insumo} />
                ))}
                <Box sx={{ height: "1px", bgcolor: "grey.300", mt: 1 }} />
              </Box>
            ),
          )}
    </Box>
  );
});

/** Step "Insumos": the fixed ingredients' checkboxes, or the variable groups' options. */
export function InsumosSectionView({ controller }: { controller: NovoPedidoController }) {
  return (
    <Box data-etapa="insumos" sx={{ height: "100%" }}>
      <RequestStatusBuilder listener={controller.status} builder={() => <Conteudo controller={controller} />} />
    </Box>
  );
}
