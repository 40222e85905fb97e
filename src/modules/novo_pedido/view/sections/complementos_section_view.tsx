/*
 * Shows one row per complement and sends every quantity step back to the controller. The rows keep
 * no state of their own: a step goes to the controller with the `ComplementoListenable` it belongs
 * to, and the quantity and total shown are read from that same object. The list is drawn inside a
 * status builder that listens to `controller.status`.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ComplementoListenable } from "../../../../shared/model/complemento_listenable";
import { ControladorQuantidade } from "../../../../shared/widgets/controlador_quantidade";
import { KitItemOption } from "../../../../shared/widgets/kit_item_option";
import { RequestStatusBuilder } from "../../../../shared/widgets/request_status_builder";
import type { NovoPedidoController } from "../../controller/novo_pedido_controller";
import { EmptySection } from "./empty_section";

/** One complement with its stepper, which steps by the complement's unit quantity (one unit without it). */
const Complemento = observer(function Complemento({ controller, entrada }: { controller: NovoPedidoController; entrada: ComplementoListenable }) {
  return (
    <KitItemOption
      item={entrada.complemento}
      controle={
        <ControladorQuantidade
          onChangeQtd={(passo) => controller.onIncrementQtdComplemento(entrada, passo)}
          quantidade={entrada.quantidade}
          incremento={entrada.complemento.passo}
          valorTotal={entrada.total}
          showDecimals
        />
      }
    />
  );
});

const Conteudo = observer(function Conteudo({ controller }: { controller: NovoPedidoController }) {
  if (controller.complementos.length === 0) return <EmptySection mensagem="Sem complementos" />;
  return (
    <Box sx={{ height: "100%", overflowY: "scroll" }}>
      {controller.complementos.map((entrada) => (
        <Complemento key={entrada.complemento.id} controller={controller} entrada={entrada} />
      ))}
    </Box>
  );
});

/** Step "Complementos": one stepper per complement offered. */
export function ComplementosSectionView({ controller }: { controller: NovoPedidoController }) {
  // The builder only creates `Conteudo` and reads no list itself. MobX follows what an observer
  // reads while it renders, and this function is not an observer, so the reads of `complementos`
  // belong in `Conteudo`.
  return (
    <Box data-etapa="complementos" sx={{ height: "100%" }}>
      <RequestStatusBuilder listener={controller.status} builder={() => <Conteudo controller={controller} />} />
    </Box>
  );
}
