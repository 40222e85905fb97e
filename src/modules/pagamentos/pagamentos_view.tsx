/*
 * Lays out the payment screen: a grid with a tile per payment term, beside a panel with the
 * payments made and the amounts. After the first frame an effect either takes up a kept sale from
 * the route's arguments or notes the table and opens a new sale through the controller. The
 * controller's cart status then picks what the body shows: a spinner, an error text or the grid.
 * Grid, list, panel and menu are separate observers over one view state, so a change re-renders
 * the parts that read it, and taps go back through that view state.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import type { PrazoDTO } from "../../core/dto/prazo_dto";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { AppGridView } from "../../shared/widgets/app_grid_view";
import { BottomCircularMenu } from "../../shared/widgets/bottom_circular_menu";
import { CarrinhoSideBar } from "../../shared/widgets/carrinho_side_bar";
import { GeneralInformationBar } from "../../shared/widgets/general_information_bar";
import { GradeCards } from "../../shared/widgets/grade_cards";
import { GridTitle } from "../../shared/widgets/grid_title";
import { RequestStatusBuilder } from "../../shared/widgets/request_status_builder";
import { CardCashback } from "./card_cashback";
import { CardFormaPagamento } from "./card_forma_pagamento";
import { CardPagamento } from "./card_pagamento";
import { CONFERINDO_PAGAMENTO } from "./conferencia_pagamento";
import { PagamentosController } from "./pagamentos_controller";
import { PagamentosViewState } from "./pagamentos_view_state";
import { VendaRetomada } from "./venda_retomada";

/** The "mesa" of the route's argument map, when there is one. */
function mesaDoArgumento(args: unknown): MesaDTO | null {
  // Null needs its own test because its typeof is also "object", and "in" throws on anything that
  // is not an object.
  if (args === null || typeof args !== "object" || !("mesa" in args)) return null;
  // The cast checks nothing at run time; a "mesa" present but undefined also becomes null.
  return (args as { mesa?: MesaDTO | null }).mesa ?? null;
}

/** The stored sale of the route's argument map, when the payment screen takes one up. */
function retomadaDoArgumento(args: unknown): VendaRetomada | null {
  if (args === null || typeof args !== "object" || !("retomada" in args)) return null;
  const r = (args as { retomada?: unknown }).retomada;
  // The class itself is tested, so a plain object with the same fields counts as no stored sale
  // and the screen opens a new one.
  return r instanceof VendaRetomada ? r : null;
}

/** The tiles of the current terms, rebuilt whenever the totals' listeners are told. */
const GradePagamentos = observer(function GradePagamentos({ estado }: { estado: PagamentosViewState }) {
  const controller = estado.controller;
  // The value is read only to subscribe this observer: without it, `notificarTotais` might not
  // re-render the grid, since the key callback below runs when `GradeCards` calls it.
  void controller.versaoTotais;
  void controller.carrinhoController.totaisNotifier.total;
  // Each tile's key joins version, index and name, so after a notification "3-0-PIX" becomes
  // "4-0-PIX". The index keeps apart two terms that share a name or have none.
  const prazos = [...controller.prazos];
  return (
    <GradeCards
      itens={prazos}
      colunas={2}
      espacoColunas={16}
      espacoLinhas={8}
      chave={(p: PrazoDTO, i) => `${controller.versaoTotais}-${i}-${p.NOMPRA ?? ""}`}
      renderItem={(p: PrazoDTO) => {
        // Cashback is decided before the amount is looked at, so its tile shows even when the
        // amount is null. For other terms null gives an error text with nothing to tap, while 0
        // still gives a tile.
        const valor = controller.valorDoPrazo(p);
        return p.TIPO_PRAZO === "CASHBACK" ? (
          <CardCashback onTap={() => void estado.onCashback()} />
        ) : valor === null ? (
          <Box sx={{ p: 2, color: "error.main" }}>{`${p.NOMPRA ?? "Forma de pagamento"}: sem valor informado pelo servidor`}</Box>
        ) : (
          <CardFormaPagamento controller={controller} {...estado.criarCardFormaPagamento(p, valor)} />
        );
      }}
    />
  );
});

/** The side bar's list of the sale's payments, with the action on any not recorded. */
const ListaPagamentos = observer(function ListaPagamentos({ estado }: { estado: PagamentosViewState }) {
  // Rows follow the order in which payments were added. A null callback stands for an action the
  // row does not have: a recorded payment cannot be posted again, and the discard is passed only
  // when `podeDescartar` allows it.
  const controller = estado.controller;
  return (
    <Box sx={{ pt: 1 }}>
      {controller.conferindo ? (
        <Typography data-testid="conferindo-pagamento" sx={{ mx: 1, mb: 2, fontWeight: 700, color: "warning.dark" }}>
          {CONFERINDO_PAGAMENTO}
        </Typography>
      ) : null}
      {controller.transacoes.map((t, i) => (
        <Box key={i} sx={{ mb: "16px" }}>
          <CardPagamento
            descricao={t.descricao}
            valor={t.vlTransacao ?? 0}
            onRegistrarNovamente={controller.estaRegistrada(t) ? null : () => void estado.registrarNovamente(t)}
            motivo={controller.pendencias.get(t)?.texto ?? null}
            onDescartar={controller.podeDescartar(t) ? () => void estado.descartarPagamento(t) : null}
            imprimindo={controller.carteiraDigitalController.estaImprimindo(t)}
          />
        </Box>
      ))}
      {controller.podeCancelarVendaPaga ? (
        <Box sx={{ mx: 1, mb: 2 }}>
          <Button fullWidth variant="outlined" color="error" onClick={() => void estado.cancelarVendaPaga()} sx={{ textTransform: "none" }}>
            Cancelar venda
          </Button>
        </Box>
      ) : null}
    </Box>
  );
});

/** The side bar of the payment screen: the payments made, the server's sale total and the amount due. */
const PainelPagamentos = observer(function PainelPagamentos({ estado }: { estado: PagamentosViewState }) {
  // Mind the names: `total` is what is still due, while `subtotal` is the value of the whole sale.
  const c = estado.controller;
  return <CarrinhoSideBar.content content={<ListaPagamentos estado={estado} />} total={c.valorDevido} subtotal={c.valorVenda} />;
});

/**
 * The home button leads to `cancelarVenda` and is disabled as soon as the sale has payments; from
 * then on the cancel button in the payments list is the way out, when it is shown.
 */
const MenuPagamentos = observer(function MenuPagamentos({ estado }: { estado: PagamentosViewState }) {
  const controller = estado.controller;
  return (
    <BottomCircularMenu
      desabilitarMesas
      disableHomeButton={controller.possuiTransacoes}
      disableConfiguracoesButton
      disableIdentificarClienteButton
      disableHistoricoButton
      restaurantMode={controller.mesa !== null}
      cancelarVendaCallBack={() => estado.cancelarVenda()}
    />
  );
});

/** "Formas de Pagamento": one tile per payment term, the payments made in the side bar. */
export const PagamentosView = observer(function PagamentosView() {
  // The initializer runs on mount only, so re-renders keep the same view state and whatever it
  // remembers about the closing.
  const [estado] = useState(() => new PagamentosViewState(registry.find(PagamentosController)));
  const controller = estado.controller;
  useEffect(() => {
    // The guard reads the flag at each press, not at mount: back works until the first payment
    // enters the sale. The returned function removes the guard.
    const soltar = appNavigator.guardPageBack(() => !controller.possuiTransacoes);
    const args = appNavigator.arguments;
    let vivo = true;
    // The frame is never cancelled, so the flag makes it do nothing if the screen was unmounted
    // first; otherwise a sale would be opened for a screen already gone.
    requestAnimationFrame(() => {
      if (!vivo) return;
      PDVApplication.updateNotifiers();
      const retomada = retomadaDoArgumento(args);
      if (retomada !== null) {
        controller.retomarVenda(retomada);
        // a sale the back office closed has only its closing step left
        if (retomada.fechada) estado.iniciarDialogComprovante();
        // Going on would run `initController` and open a new sale over the one just taken up.
        return;
      }
      // The table is set before the opening starts, so the opening finds it in place. Arguments
      // without a "mesa" set it to null; no arguments at all leave it as it was. The write needs
      // an action because a frame callback runs outside one.
      if (args !== undefined && args !== null) runInAction(() => (controller.mesa = mesaDoArgumento(args)));
      void controller.initController();
    });
    // This does not stop an opening already under way; it only keeps a pending frame from starting
    // one and releases the back guard.
    return () => {
      vivo = false;
      soltar();
    };
  }, [controller, estado]);

  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <AppGridView
        informationBar={<GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator />}
        body={
          <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 1 }}>
            <GridTitle text="Formas de Pagamento" />
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <RequestStatusBuilder
                listener={controller.statusCarrinho}
                loadingBuilder={() => (
                  <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
                    <CircularProgress />
                  </Box>
                )}
                errorBuilder={(mensagem) => (
                  <Typography data-testid="falha-pagamentos" sx={{ p: 2, color: "error.main" }}>
                    {mensagem}
                  </Typography>
                )}
                builder={() => <GradePagamentos estado={estado} />}
              />
            </Box>
          </Box>
        }
        sidePanel={<PainelPagamentos estado={estado} />}
        bottomMenu={<MenuPagamentos estado={estado} />}
      />
    </Box>
  );
});
