import { AberturaUnica } from "../../shared/utils/abertura_unica";
import { Box, Button, Card, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText } from "../../shared/utils/server_message";
import { OrderItensCard } from "../../shared/widgets/order_itens_card";
import { RightAnimatedContainer } from "../../shared/widgets/right_animated_container";
import { snackbarAtencao } from "../../shared/widgets/snackbar";
import { TotalCarrinho } from "../../shared/widgets/total_carrinho";
import { useLarguraPainel } from "../../shared/widgets/use_largura_painel";
import { abrirNovoPedidoMesa } from "../novo_pedido/abrir_novo_pedido";
import { FluxoFinalizarMesa } from "./fluxos/fluxo_finalizar_mesa";
import { UiMesa } from "./fluxos/ui_mesa";
import { MESA_PAGA_NAO_FECHADA } from "./mesas_pagas";
import { ERRO_SELECAO_MESA, RestauranteController } from "./restaurante_controller";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";

export const ITEM_JA_ENVIADO = "O Item já enviado para impressão, não é possível alterar!";
export const PRODUTO_NAO_ENCONTRADO_EDICAO = "Não foi encontrado o produto desejado";

/** A failure on the table: its text, and back to the tables when the table was closed elsewhere. */
function falhaMesa(c: RestauranteController): (texto: string, encerrada: boolean) => void {
  return (texto, encerrada) => {
    snackbarAtencao(texto);
    if (encerrada) {
      appNavigator.untilNamed("/restaurante");
      c.limparDadosMesas();
    }
  };
}

/** The table saved after its items changed; a table closed elsewhere goes back to the tables. */
function salvarMesa(c: RestauranteController): Promise<void> {
  return c.updateMesa(
    falhaMesa(c),
    () => void c.getMesas(),
  );
}

/** The item is one the side bar lists: an action on it is an action on the side bar's table. */
function itemDoPainel(c: RestauranteController, item: ItemMesaDTO): boolean {
  if (c.mesaSelecionada !== null && c.itensMesa.some((i) => i.id === item.id)) return true;
  snackbarAtencao(ERRO_SELECAO_MESA);
  return false;
}

/**
 * Deletes the item without asking (one already sent to the kitchen too), once the side bar's table has
 * been loaded again; then saves that table.
 */
export async function deletarItem(c: RestauranteController, item: ItemMesaDTO): Promise<void> {
  // the item, found by its id on the table read again, must still be there as the side bar showed it
  if (!itemDoPainel(c, item)) return;
  // the overlay stays up through the read, the delete and the table's save: a tap meanwhile is not lost unseen
  lockScreenLoad();
  try {
    if ((await c.mesaDoPainelParaAlterar(snackbarAtencao, item)) === null) return;
    let apagado = false;
    await c.deletarItemMesa(item.id ?? 0, snackbarAtencao, () => {
      apagado = true;
    });
    if (apagado) await salvarMesa(c);
  } finally {
    closeAllLoading();
  }
}

/** Edits an item not yet sent to the kitchen in the new-order dialog; the changed item is stored. */
export async function editarItem(c: RestauranteController, item: ItemMesaDTO): Promise<void> {
  if (!itemDoPainel(c, item)) return;
  if (item.enviadoParaImpressao) {
    snackbarAtencao(ITEM_JA_ENVIADO);
    return;
  }
  let produto;
  try {
    produto = await c.getProdutoToEdit(item.cd_pro);
  } catch (e) {
    snackbarAtencao(failureText(e));
    return;
  }
  if (produto === null) {
    snackbarAtencao(PRODUTO_NAO_ENCONTRADO_EDICAO);
    return;
  }
  // the side bar's table, as the back office holds it now, receives the change; the item unchanged and not sent
  const fresca = await c.mesaDoPainelParaAlterar(snackbarAtencao, item, true);
  if (fresca === null) return;
  const { mesa } = fresca;
  const editado = await abrirNovoPedidoMesa({ produto, itemMesa: item, isMesa: true, mesa: mesa.mesa ?? null, garcom: mesa.cd_funcionario ?? null });
  if (editado === undefined) return;
  let gravado = false;
  // checked again just before it is saved: the dialog may have stayed open a while
  await c.atualizarItemMesa(
    editado,
    falhaMesa(c),
    () => {
      gravado = true;
    },
    item,
  );
  if (gravado) await salvarMesa(c);
}

const Itens = observer(function Itens({ c }: { c: RestauranteController }) {
  const rede = PDVApplication.cdRede;
  // a delete or an edit acts once while its work runs
  const [acao] = useState(() => new AberturaUnica());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 1 }}>
      {c.itensMesa.map((item) => (
        <OrderItensCard
          key={item.id}
          nome={item.nom_pro ?? ""}
          quantidade={item.quantidade ?? 0}
          valorTotal={item.vl_total ?? 0}
          urlImagemBanco={item.getImageBancoDeImagens()}
          urlImagem={item.getImageUrl(rede)}
          isAbastecimento={false}
          onDeletar={() => void acao.executar(() => deletarItem(c, item))}
          onEditar={() => void acao.executar(() => editarItem(c, item))}
        />
      ))}
    </Box>
  );
});

/** A paid table whose closing failed: the mark and the way to close it again. */
const MesaPaga = observer(function MesaPaga({ c }: { c: RestauranteController }) {
  const mesa = c.mesaSelecionada;
  const [fechando, setFechando] = useState(false);
  // paid on this terminal, or seen paid ("status" "F") in the table's latest record
  const carregada = c.mesaCarregada?.mesa === mesa?.mesa ? c.mesaCarregada : null;
  if (mesa === null || !(c.isMesaPaga(mesa) || c.isMesaPaga(carregada))) return null;
  return (
    <Box sx={{ px: 1, pt: 1, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography role="status" sx={{ color: "error.main", fontWeight: 700, textAlign: "center" }}>
        {MESA_PAGA_NAO_FECHADA}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        color="error"
        disabled={fechando}
        onClick={() => {
          setFechando(true);
          void c.fecharMesaNovamente(mesa, snackbarAtencao, () => undefined).finally(() => setFechando(false));
        }}
        sx={{ textTransform: "none", fontWeight: 700 }}
      >
        Fechar mesa novamente
      </Button>
    </Box>
  );
});

const Totais = observer(function Totais({ c }: { c: RestauranteController }) {
  const total = Number(c.valorTotalMesa);
  // "Finalizar Mesa" runs its flow once at a time: no second cover question on top of the first
  const [acao] = useState(() => new AberturaUnica());
  // a paid table whose closing failed is closed again, never paid again
  const podeFinalizar = c.autorizarFinalizacaoPedido() && c.mesaCarregada !== null && !c.isMesaPaga(c.mesaCarregada) && !c.isMesaPaga(c.mesaSelecionada);
  return (
    <TotalCarrinho
      total={total}
      subtotal={total}
      desconto={0}
      taxa={0}
      alturaRecolhida={56}
      alturaExpandida={267}
      sempreExpandido={false}
      exibirBotao
      isMesa
      onFinalizar={podeFinalizar ? () => void acao.executar(() => new FluxoFinalizarMesa(c, new UiMesa()).executar()) : null}
    />
  );
});

export interface RestauranteSideBarProps {
  onAdicionarProdutos: () => void;
  exibirAdicionar: boolean;
  titulo: string;
}

/** The right-hand panel of the restaurant screens: the table's title, its items and its total with "Finalizar Mesa". */
export function RestauranteSideBar({ onAdicionarProdutos, exibirAdicionar, titulo }: RestauranteSideBarProps) {
  const [c] = useState(() => registry.find(RestauranteController));
  const largura = useLarguraPainel();
  return (
    <RightAnimatedContainer
      largura={largura}
      conteudo={
        <Paper elevation={5} data-testid="restaurante-side-bar" sx={{ height: "100%", display: "flex", flexDirection: "column", overflow: "hidden", bgcolor: "grey.100" }}>
          <Card sx={{ bgcolor: "primary.main", m: 1, p: 1.5 }}>
            <Typography component="h2" sx={{ color: "white", fontWeight: 700, fontSize: "16pt", textAlign: "center" }}>
              {titulo.toUpperCase()}
            </Typography>
          </Card>
          {exibirAdicionar && (
            <Box sx={{ px: 1 }}>
              <Button fullWidth variant="contained" onClick={onAdicionarProdutos} sx={{ textTransform: "none", fontWeight: 700 }}>
                + Adicionar Produtos
              </Button>
            </Box>
          )}
          <MesaPaga c={c} />
          <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
            <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, bottom: "56px", overflowY: "auto" }}>
              <Itens c={c} />
            </Box>
            <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
              <Totais c={c} />
            </Box>
          </Box>
        </Paper>
      }
    />
  );
}
