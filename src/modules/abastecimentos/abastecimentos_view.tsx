/*
 * Draws the dispense screen from the controller's state and turns taps, searches, barcode reads
 * and the back button into controller calls. The view takes its controller from the registry,
 * starts its polling on mount and stops it on unmount. The open nozzle decides the body: null
 * shows the nozzle grid, otherwise that nozzle's dispenses, and each grid sits behind the status
 * of its own load. Tapping a nozzle opens it and loads its dispenses, while tapping a dispense
 * runs the controller's permission checks before the cart gets a line.
 */
import { Box, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AbastecimentoDTO } from "../../core/dto/abastecimento_dto";
import type { BicoDTO } from "../../core/dto/bico_dto";
import { ROTA_PAGAMENTO } from "../../core/controllers/carrinho_controller";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText } from "../../shared/utils/server_message";
import { AppGridView } from "../../shared/widgets/app_grid_view";
import { BottomCircularMenu } from "../../shared/widgets/bottom_circular_menu";
import { CarrinhoSideBar } from "../../shared/widgets/carrinho_side_bar";
import { GeneralInformationBar } from "../../shared/widgets/general_information_bar";
import { GradeCards } from "../../shared/widgets/grade_cards";
import { GridTitle } from "../../shared/widgets/grid_title";
import type { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { RequestStatusBuilder } from "../../shared/widgets/request_status_builder";
import { SearchBarCustom } from "../../shared/widgets/search_bar_custom";
import { snackbarAtencao } from "../../shared/widgets/snackbar";
import { AbastecimentosController } from "./abastecimentos_controller";
import { AbastecimentosCard } from "./widgets/abastecimentos_card";
import { BicoCard } from "./widgets/bico_card";

/**
 * The routes module registers the page under the same literal. The two must stay equal, because
 * barcode reads are accepted only while the current route equals this value.
 */
export const ROTA_ABASTECIMENTOS = "/abastecimentos";

function Carregando() {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}

/** A list's area by its load: spinner, the failure's text, or the grid. */
function AreaCarga<T>({ status, children }: { status: RequestStatusListener<T>; children: () => React.ReactNode }) {
  // The grid arrives as a function and is handed on as the builder, so its elements are made when
  // that function is called and not each time this area renders.
  return (
    <RequestStatusBuilder
      listener={status}
      loadingBuilder={() => <Carregando />}
      errorBuilder={(mensagem) => (
        <Box data-testid="erro-carga" sx={{ p: 2, color: "error.main" }}>
          {mensagem}
        </Box>
      )}
      builder={children}
    />
  );
}

/**
 * The card key joins code and position, so nozzles without a code still get distinct keys: a null
 * code at index 2 gives "-2", code 5 at index 0 gives "5-0". A search that moves a nozzle from
 * index 3 to 0 changes its key, and React mounts its card anew.
 */
const CorpoBicos = observer(function CorpoBicos({ controller }: { controller: AbastecimentosController }) {
  return (
    <AreaCarga status={controller.statusBicos}>
      {() => (
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 1 }}>
          <GridTitle text="Abastecimentos" />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <GradeCards
              itens={controller.bicosExibidos}
              colunas={2}
              espacoColunas={8}
              espacoLinhas={6}
              proporcao={0.9}
              chave={(b: BicoDTO, i) => `${b.codigoBico ?? ""}-${i}`}
              renderItem={(b: BicoDTO) => <BicoCard bico={b} onTap={() => void controller.onBicoSelected(b)} />}
            />
          </Box>
        </Box>
      )}
    </AreaCarga>
  );
});

/**
 * Cards are keyed by controle alone, so it has to be unique within one answer; criarItem uses the
 * same value to refuse a dispense already in the cart. The nozzle comes in as a non-null prop, and
 * only its code may be missing, which leaves the title ending after the dash.
 */
const CorpoAbastecimentos = observer(function CorpoAbastecimentos({ controller, bico }: { controller: AbastecimentosController; bico: BicoDTO }) {
  return (
    <AreaCarga status={controller.statusAbastecimentos}>
      {() => (
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 1 }}>
          <GridTitle text={`Abastecimentos - ${bico.codigoBico ?? ""}`} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <GradeCards
              itens={controller.abastecimentosExibidos}
              colunas={3}
              espacoColunas={4}
              espacoLinhas={6}
              proporcao={0.45}
              chave={(a: AbastecimentoDTO) => a.controle}
              renderItem={(a: AbastecimentoDTO) => <AbastecimentosCard abastecimento={a} onTap={() => void controller.onAbastecimentoSelected(a)} />}
            />
          </Box>
        </Box>
      )}
    </AreaCarga>
  );
});

const Corpo = observer(function Corpo({ controller }: { controller: AbastecimentosController }) {
  // Reading the observable here is what makes the body swap when onBicoSelected or
  // clearBicoSelecionado changes it. The local constant also lets the type narrow to a non-null
  // nozzle for the dispense grid.
  const bico = controller.bicoSelecionado;
  return bico === null ? <CorpoBicos controller={controller} /> : <CorpoAbastecimentos controller={controller} bico={bico} />;
});

/**
 * The fuel-dispense screen: the nozzles, then an open nozzle's dispenses, polled while the screen is
 * open; a dispense tapped or read by the barcode reader goes into the cart.
 */
export function AbastecimentosView() {
  // The initializer runs on mount and the result is kept, so later renders use the same controller
  // and the effect below does not restart the timer.
  const [controller] = useState(() => registry.find(AbastecimentosController));
  // The controller's constructor has already requested the nozzles, so the timer need not fire at
  // once. criarTimer clears an earlier timer before setting its own, so running this effect again
  // leaves one interval, not two.
  useEffect(() => {
    PDVApplication.updateNotifiers();
    controller.criarTimer();
    return () => controller.deletarTimer();
  }, [controller]);

  // Back works in two steps. With a nozzle open it only returns to the nozzle grid, and polling
  // goes on, now for the nozzles; from the nozzle grid it stops the timer and leaves. The
  // cleanup's second deletarTimer then finds null and does nothing.
  const voltar = () => {
    if (controller.bicoSelecionado === null) {
      controller.deletarTimer();
      appNavigator.back();
    } else controller.clearBicoSelecionado();
  };
  // leaving for the payment screen stops the polling for good
  const finalizar = () => {
    controller.deletarTimer();
    // The handler returns without waiting for the navigation, so a failure has to be caught here;
    // otherwise it would be an unhandled rejection and the operator would see nothing.
    appNavigator.toNamed(ROTA_PAGAMENTO).catch((e: unknown) => snackbarAtencao(failureText(e)));
  };

  return (
    <AppGridView
      informationBar={<GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator />}
      searchBar={
        <Box sx={{ p: 1 }}>
          <SearchBarCustom
            textController={controller.campoBusca}
            onSearch={(t) => controller.onSearch(t)}
            onBarcode={(c) => {
              // A code read while another route is current is ignored; without this test, a screen
              // still mounted beneath that route would put a dispense in the cart.
              if (appNavigator.currentRoute === ROTA_ABASTECIMENTOS) void controller.getAbastecimentoPorRegcbc(c);
            }}
            showBarcodeButton={false}
          />
        </Box>
      }
      body={<Corpo controller={controller} />}
      bottomMenu={<BottomCircularMenu desabilitarMesas showBackButton showAddButton={false} showIdentfCliButton showHistButton={false} backButtonCallback={voltar} />}
      sidePanel={<CarrinhoSideBar onFinalizarPedido={finalizar} />}
    />
  );
}
