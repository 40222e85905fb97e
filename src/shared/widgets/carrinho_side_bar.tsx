import { Box, Card, Divider, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { abrirClienteDialog } from "../../modules/cliente/abrir_cliente_dialog";
import { abrirNovoPedido } from "../../modules/novo_pedido/abrir_novo_pedido";
import { appNavigator } from "../navigation/app_navigator";
import { registry } from "../navigation/registry";
import { PDVApplication } from "../utils/pdv_application";
import { PersonIcon } from "./kit_icons";
import { OrderItensCard } from "./order_itens_card";
import { RightAnimatedContainer } from "./right_animated_container";
import { displaySnackbar } from "./snackbar";
import { TotalCarrinho } from "./total_carrinho";
import { useLarguraPainel } from "./use_largura_painel";

/** The routes on which the customer may still be changed. */
const ROTAS_CLIENTE = ["/home", "/produtos", "/abastecimentos"];

/** Lines are told apart by identity: each line object keeps one key for its life. */
const chaves = new WeakMap<NovoPedidoDTO, number>();
let proximaChave = 1;
function chaveDe(linha: NovoPedidoDTO): number {
  let k = chaves.get(linha);
  if (k === undefined) {
    k = proximaChave++;
    chaves.set(linha, k);
  }
  return k;
}

const CartaoCliente = observer(function CartaoCliente({ carrinho }: { carrinho: CarrinhoController }) {
  const naRotaDeVenda = ROTAS_CLIENTE.includes(appNavigator.currentRoute ?? "");
  const aoTocar = naRotaDeVenda ? () => void abrirClienteDialog() : () => displaySnackbar("Não é possivel modificar o cliente atual", "Atenção!");
  return (
    <Card
      data-testid="cartao-cliente"
      onClick={aoTocar}
      sx={{ bgcolor: "primary.main", display: "flex", alignItems: "center", justifyContent: "center", gap: 1, p: 1, m: 1, cursor: "pointer" }}
    >
      <PersonIcon sx={{ color: "white" }} />
      <Typography sx={{ color: "white", fontSize: "12pt", fontWeight: 700, textAlign: "center" }}>{carrinho.clienteNotifier.nome}</Typography>
    </Card>
  );
});

const ListaPedidos = observer(function ListaPedidos({ carrinho }: { carrinho: CarrinhoController }) {
  const rede = PDVApplication.cdRede;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 1 }}>
      {carrinho.pedidosNotifier.map((linha) => (
        <OrderItensCard
          key={chaveDe(linha)}
          nome={linha.produto.nome_pro ?? ""}
          urlImagem={linha.produto.getImageUrl(rede)}
          urlImagemBanco={linha.produto.getImageBancoDeImagens()}
          valorTotal={linha.total}
          quantidade={linha.quantidadeProduto}
          isAbastecimento={linha.produto.codAbastecimento !== null}
          onDeletar={() => carrinho.deletarPedido(linha)}
          onEditar={() => void carrinho.editarLinha(linha, abrirNovoPedido)}
        />
      ))}
    </Box>
  );
});

const PainelTotais = observer(function PainelTotais({
  carrinho,
  sempreExpandido,
  onFinalizarPedido,
  total,
  subtotal,
}: {
  carrinho: CarrinhoController;
  sempreExpandido: boolean;
  onFinalizarPedido?: () => void;
  total?: number;
  subtotal?: number;
}) {
  const totais = carrinho.totaisNotifier;
  return (
    <TotalCarrinho
      total={total ?? totais.total}
      subtotal={subtotal ?? totais.subtotal}
      desconto={totais.desconto}
      taxa={0}
      alturaRecolhida={56}
      alturaExpandida={267}
      sempreExpandido={sempreExpandido}
      exibirBotao={!sempreExpandido}
      onFinalizar={sempreExpandido ? null : carrinho.finalizarAction(onFinalizarPedido)}
    />
  );
});

interface CarrinhoSideBarProps {
  /** The finish button's own action (the fuel screen's); without it the button opens the payment screen. */
  onFinalizarPedido?: () => void;
  /** The payment screen's variant: this content in place of the order list, the totals always expanded. */
  content?: ReactNode;
  /** The payment screen's amount due and sale total, shown as "Total" and "Subtotal" in place of the cart's. */
  total?: number;
  subtotal?: number;
}

function CarrinhoSideBarView({ onFinalizarPedido, content, total, subtotal }: CarrinhoSideBarProps) {
  const [carrinho] = useState(() => registry.find(CarrinhoController));
  const largura = useLarguraPainel();
  const variantePagamento = content !== undefined;
  return (
    <RightAnimatedContainer
      largura={largura}
      conteudo={
        <Paper
          elevation={5}
          data-testid="carrinho-side-bar"
          sx={{ height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}
        >
          <CartaoCliente carrinho={carrinho} />
          <Typography component="h2" sx={{ fontSize: "18pt", fontWeight: 700, px: 2 }}>
            {variantePagamento ? "Pagamentos" : "Lista de Pedidos"}
          </Typography>
          <Divider sx={{ mx: 1 }} />
          {/* the totals panel lies over the foot of the list area and grows over it when expanded */}
          <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
            <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, bottom: "56px", overflowY: "auto" }}>
              {variantePagamento ? content : <ListaPedidos carrinho={carrinho} />}
            </Box>
            <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
              <PainelTotais carrinho={carrinho} sempreExpandido={variantePagamento} onFinalizarPedido={onFinalizarPedido} total={total} subtotal={subtotal} />
            </Box>
          </Box>
        </Paper>
      }
    />
  );
}

/**
 * The right-hand panel of the sale screens: the customer, the cart's order lines and the totals with the
 * button that leads to payment. `CarrinhoSideBar.content` is the payment screen's variant.
 */
export const CarrinhoSideBar = Object.assign(
  function CarrinhoSideBar({ onFinalizarPedido }: { onFinalizarPedido?: () => void }) {
    return <CarrinhoSideBarView onFinalizarPedido={onFinalizarPedido} />;
  },
  {
    content: function CarrinhoSideBarContent({ content, total, subtotal }: { content: ReactNode; total?: number; subtotal?: number }) {
      return <CarrinhoSideBarView content={content} total={total} subtotal={subtotal} />;
    },
  },
);
