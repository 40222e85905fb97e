/*
 * Draws the tables screen from a controller found in the registry and a view state built on mount.
 * The grid, its cards and the side panel are separate observers, so each redraws for the
 * controller values it reads itself. A tap or a typed search goes straight to the controller,
 * while long presses, barcodes, new tables and added products pass through the view state, which
 * opens the dialogs. An effect starts the view state after mount and disposes of it on unmount.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import { RequestStatus } from "../../shared/enum/request_status";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { AppGridView } from "../../shared/widgets/app_grid_view";
import { BottomCircularMenu } from "../../shared/widgets/bottom_circular_menu";
import { GeneralInformationBar } from "../../shared/widgets/general_information_bar";
import { GradeCards } from "../../shared/widgets/grade_cards";
import { GridTitle } from "../../shared/widgets/grid_title";
import { SearchBarCustom } from "../../shared/widgets/search_bar_custom";
import { UiTelaMesas } from "./fluxos/ui_tela_mesas";
import { RestauranteController } from "./restaurante_controller";
import { RestauranteSideBar } from "./restaurante_side_bar";
import { RestauranteViewState } from "./restaurante_view_state";
import { MesaCard } from "./widgets/mesa_card";

/** One table's card: its chosen and paid marks follow the controller (the grid draws its cards outside this observer). */
const CartaoMesa = observer(function CartaoMesa({ estado, mesa: m }: { estado: RestauranteViewState; mesa: MesaDTO }) {
  const c = estado.controller;
  return (
    <MesaCard
      numeroMesa={String(m.mesa)}
      numeroPessoas={m.numero_pessoas ?? 0}
      garcom={m.funcionarioNome ?? ""}
      valorTotal={m.valor_total}
      selecionada={c.isMesaSelected(m.mesa)}
      paga={c.isMesaPaga(m)}
      onTap={() => void c.selectMesa(m.mesa ?? 0)}
      onLongPress={() => void estado.abrirOpcoes(m)}
    />
  );
});

const GradeMesas = observer(function GradeMesas({ estado }: { estado: RestauranteViewState }) {
  const c = estado.controller;
  const status = c.mesasStatus.status;
  // a failed load or check leaves no tables, only its text
  if (status === RequestStatus.error) return <Box sx={{ p: 2, color: "error.main" }}>{c.mesasStatus.message}</Box>;
  // Every status but error and success draws an empty body, so the cards leave the screen until a
  // load succeeds.
  if (status !== RequestStatus.success) return null;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 1 }}>
      <GridTitle text="Mesas" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <GradeCards
          itens={c.mesasFiltradas}
          colunas={2}
          espacoColunas={24}
          espacoLinhas={12}
          chave={(m) => m.mesa ?? 0}
          renderItem={(m) => <CartaoMesa estado={estado} mesa={m} />}
        />
      </Box>
    </Box>
  );
});

/**
 * Without a chosen table the panel is titled "Mesas" and offers no add button. The button only
 * proves that a table was chosen when this was drawn, so adicionarProdutos checks again that the
 * table still exists.
 */
const Lateral = observer(function Lateral({ estado }: { estado: RestauranteViewState }) {
  const c = estado.controller;
  const selecionada = c.mesaSelecionada !== null;
  return <RestauranteSideBar titulo={selecionada ? c.getTitulo() : "Mesas"} exibirAdicionar={selecionada} onAdicionarProdutos={() => void estado.adicionarProdutos()} />;
});

/** The tables screen: the open tables with their number search, the chosen table's side bar and the table dialogs. */
export const RestauranteView = observer(function RestauranteView() {
  // The initializer keeps one view state across renders, and with it the guard against opening two
  // products screens. Its constructor may replace a disposed search text controller, so it has to
  // run before campoBuscaMesa is handed to the search bar below.
  const [estado] = useState(() => new RestauranteViewState(registry.find(RestauranteController), new UiTelaMesas()));
  useEffect(() => {
    // Only a literal true counts: missing arguments or another value give false. With true,
    // iniciar asks for the tables once more, ahead of its usual load.
    const refresh = (appNavigator.arguments as { refresh?: boolean } | undefined)?.refresh === true;
    const quadro = requestAnimationFrame(() => estado.iniciar(refresh));
    return () => {
      // Without the cancel, a screen removed before its first frame would still run iniciar after
      // dispose, leaving a timer that this cleanup can no longer delete.
      cancelAnimationFrame(quadro);
      estado.dispose();
    };
  }, [estado]);
  const c = estado.controller;
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <AppGridView
        informationBar={<GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator />}
        searchBar={
          <Box sx={{ p: 1 }}>
            <SearchBarCustom textController={c.campoBuscaMesa} onSearch={(t) => c.onSearchMesa(t)} onBarcode={(codigo) => estado.onBarcode(codigo)} showBarcodeButton={false} />
          </Box>
        }
        body={<GradeMesas estado={estado} />}
        bottomMenu={<BottomCircularMenu desabilitarMesas showBackButton showAddButton showIdentfCliButton={false} showHistButton={false} restaurantMode addButtonCallback={() => void estado.novaMesa()} />}
        sidePanel={<Lateral estado={estado} />}
      />
    </Box>
  );
});
