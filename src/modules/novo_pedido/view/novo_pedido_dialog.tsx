import { Box, Button, Typography } from "@mui/material";
import { red } from "@mui/material/colors";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import type { NovoPedidoDTO } from "../../../core/dto/novo_pedido_dto";
import type { ProdutoDTO } from "../../../core/dto/produto_dto";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { RequestStatus } from "../../../shared/enum/request_status";
import { registry } from "../../../shared/navigation/registry";
import { CircularButton } from "../../../shared/widgets/circular_button";
import { CustomDialog, type DialogContext } from "../../../shared/widgets/custom_dialog";
import { DialogSectionsFormulary } from "../../../shared/widgets/dialog_sections_formulary";
import { ClearIcon } from "../../../shared/widgets/kit_icons";
import { ProgressStepAnimation } from "../../../shared/widgets/progress_step_animation";
import { snackbarAtencaoExcl } from "../../../shared/widgets/snackbar";
import { type EtapaNovoPedido, NovoPedidoController } from "../controller/novo_pedido_controller";
import { ComplementosSectionView } from "./sections/complementos_section_view";
import { InsumosSectionView } from "./sections/insumos_section_view";
import { ObservacoesSectionView } from "./sections/observacoes_section_view";
import { ProdutoQuantidadeSectionView } from "./sections/produto_quantidade_section_view";
import { ResumoSectionView } from "./sections/resumo_section_view";

/** What the opener gives the dialog; table mode is `isMesa` true. */
export interface NovoPedidoDialogParams {
  /** The product to order, or the product of the line or item being edited. */
  produto: ProdutoDTO;
  /** The cart's current lines; none means an empty list. */
  pedidos?: readonly NovoPedidoDTO[] | null;
  /** The table item being edited. */
  itemMesa?: ItemMesaDTO | null;
  /** The cart line being edited. */
  pedido?: NovoPedidoDTO | null;
  isMesa?: boolean;
  /** The open table's number. */
  mesa?: number | null;
  /** The waiter code. */
  garcom?: string | null;
}

export type ResultadoNovoPedido = NovoPedidoDTO | ItemMesaDTO;

/** The window's size, followed as it changes. */
function useTamanhoTela(): { width: number; height: number } {
  const [tamanho, setTamanho] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const mudou = () => setTamanho({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", mudou);
    return () => window.removeEventListener("resize", mudou);
  }, []);
  return tamanho;
}

function viewDaEtapa(etapa: EtapaNovoPedido, controller: NovoPedidoController): ReactNode {
  switch (etapa) {
    case "produto":
      return <ProdutoQuantidadeSectionView key={etapa} controller={controller} />;
    case "insumos":
      return <InsumosSectionView key={etapa} controller={controller} />;
    case "complementos":
      return <ComplementosSectionView key={etapa} controller={controller} />;
    case "observacoes":
      return <ObservacoesSectionView key={etapa} controller={controller} />;
    case "checkout":
      return <ResumoSectionView key={etapa} controller={controller} />;
  }
}

/**
 * The modal dialog in which the operator composes one order line, step by step. It closes with a cart
 * line (`NovoPedidoDTO`) in cart mode, a table item (`ItemMesaDTO`) in table mode, or nothing through
 * its close button. Its controller is made once, when the dialog is made, and dies with it.
 */
export class NovoPedidoDialog {
  readonly _controller: NovoPedidoController;

  constructor(readonly params: NovoPedidoDialogParams) {
    this._controller = new NovoPedidoController({
      produto: params.produto,
      pedidos: params.pedidos ?? [],
      restauranteRepository: registry.find(RestauranteRepository),
      onError: snackbarAtencaoExcl,
      mesa: params.mesa,
      isMesa: params.isMesa ?? false,
      garcom: params.garcom,
      itemMesa: params.itemMesa,
      pedido: params.pedido,
    });
  }

  /** Opens the dialog; taps outside it do not close it. */
  static show(params: NovoPedidoDialogParams & { isMesa: true }): Promise<ItemMesaDTO | undefined>;
  static show(params: NovoPedidoDialogParams & { isMesa?: false }): Promise<NovoPedidoDTO | undefined>;
  static show(params: NovoPedidoDialogParams): Promise<ResultadoNovoPedido | undefined> {
    // made once here: the builder runs at every drawing of the dialog
    const dialog = new NovoPedidoDialog(params);
    return CustomDialog.show<ResultadoNovoPedido>((ctx) => dialog.build(ctx), { barrierDismissible: false });
  }

  /** The confirmation: the table item in table mode, else the cart line. */
  resultado(): ResultadoNovoPedido {
    return this._controller.isMesa ? this._controller.retornarItemMesa() : this._controller.retornarDetalhesPedido();
  }

  build(ctx: DialogContext<ResultadoNovoPedido>): ReactNode {
    return <NovoPedidoDialogView dialog={this} ctx={ctx} />;
  }
}

const NovoPedidoDialogView = observer(function NovoPedidoDialogView({ dialog, ctx }: { dialog: NovoPedidoDialog; ctx: DialogContext<ResultadoNovoPedido> }) {
  const controller = dialog._controller;
  const tela = useTamanhoTela();
  const width = tela.width * 0.6;
  const height = tela.height * 0.7;
  const etapas = [...controller.etapas.entries()];
  const captions = etapas.map(([caption]) => caption);
  if (controller.status.status === RequestStatus.error) {
    // a failed load has no steps: its text and the way out, never an empty form
    return (
      <Box
        role="alert"
        sx={{ width, minHeight: 220, bgcolor: "background.paper", borderRadius: 2, p: 4, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 3 }}
      >
        <Typography variant="h6">{controller.produto.nome_pro}</Typography>
        <Typography sx={{ textAlign: "center" }}>{controller.status.message}</Typography>
        <Button variant="contained" onClick={() => ctx.close()}>
          Fechar
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ position: "relative" }}>
      <DialogSectionsFormulary
        headerBuilder={(index) =>
          // before the steps exist (or after a failed load) the step row stays empty
          captions.length === 0 ? <Box sx={{ height: 100, flex: "none" }} /> : <ProgressStepAnimation currentIndex={index} captions={captions} />
        }
        sections={etapas.map(([, etapa]) => viewDaEtapa(etapa, controller))}
        width={width}
        height={height}
        onIndexChanged={() => {}}
        onConfirm={() => ctx.close(dialog.resultado())}
        disable={controller.avancarBloqueado}
      />
      <Box sx={{ position: "absolute", top: "24px", left: "50%", transform: "translateX(-50%)", width: width + 60, display: "flex", justifyContent: "flex-end", pointerEvents: "none" }}>
        <Box sx={{ pointerEvents: "auto" }}>
          <CircularButton
            onPressed={() => ctx.close()}
            style={{ width: 64, height: 64, bgcolor: red[500], "&:hover": { bgcolor: red[700] } }}
            child={<ClearIcon titleAccess="Fechar" sx={{ fontSize: 32, color: "white" }} />}
          />
        </Box>
      </Box>
    </Box>
  );
});
