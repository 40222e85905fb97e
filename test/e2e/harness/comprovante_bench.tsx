import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { ComprovanteController } from "../../../src/core/controllers/comprovante_controller";
import { CarrinhoRepository } from "../../../src/core/repositories/carrinho_repository";
import { EspelhoRepository } from "../../../src/core/repositories/espelho_repository";
import { FiscalRepository } from "../../../src/core/repositories/fiscal_repository";
import { PDVAndroidRepository } from "../../../src/core/repositories/pdv_android_repository";
import { LocalResources } from "../../../src/core/database/local_resources";
import { PdvDTO } from "../../../src/core/dto/pdv_dto";
import { ConfiguracoesPDVModel } from "../../../src/core/model/configuracoes_pdv_model";
import { ServiceRoutes } from "../../../src/routes/service_routes";
import { registry } from "../../../src/shared/navigation/registry";
import { PDVApplication } from "../../../src/shared/utils/pdv_application";

/**
 * "?bancada=comprovante&servidor=ip:porta&reimprimir=<sale>", with "espelho=ip:porta" for a display online
 * and "configuracoes=IMPRIMI_PROMISSORIA,..." for the settings that are on: the home screen with the sales
 * history's reprint of a promissory note (the closed sale itself is tested through the payment screen).
 */
export async function prepararComprovante(query: URLSearchParams): Promise<void> {
  const servidor = query.get("servidor") ?? "";
  await LocalResources.load();
  const pdv = new PdvDTO({ cd_pdv: "PDV01", idq_pdv: 1, nome_pdv: "Caixa 1 - Conveniência", tipo: "PDV", operadora: "SITEF" });
  LocalResources.updateCofigPDV(new ConfiguracoesPDVModel({ ip: servidor, pdv, mirror: false }));
  ServiceRoutes.updateBaseUrl(servidor);
  const P = PDVApplication;
  P.referenciaPdv = "PDV01";
  const ligadas = new Set((query.get("configuracoes") ?? "").split(","));
  P.imprimiPromissoria = ligadas.has("IMPRIMI_PROMISSORIA");
  P.perguntaImprimirPromissoria = ligadas.has("PERGUNTA_IMPRIMIR_PROMISSORIA");
  P.reimprimePromissoria = ligadas.has("REIMPRIME_PROMISSORIA");
  P.impressoraDisparo = ligadas.has("PDV_ANDROID_IMPRESSORA_DISPARO");
  const espelho = query.get("espelho");
  P.pdvEspelhoIp = espelho;
  P.espelhoConectado = espelho !== null;
  ServiceRoutes.updateEspelhoUrl();
}

/**
 * The home screen the dialog returns to. With "reimprimir=<sale>" it offers the note's reprint as the
 * sales history makes it: a controller of its own, without a sale in hand.
 */
export function InicioBench() {
  const reimprimir = Number(new URLSearchParams(location.search).get("reimprimir") ?? "0");
  const [resultado, setResultado] = useState("");
  const reimpressao = () => {
    const r = registry;
    const c = new ComprovanteController(r.find(CarrinhoRepository), r.find(EspelhoRepository), r.find(FiscalRepository), r.find(PDVAndroidRepository));
    let falhou = false;
    void c
      .imprimirPromissoria(undefined, (m) => ((falhou = true), setResultado(`Falha: ${m}`)), reimprimir)
      .then(() => falhou || setResultado("Promissória reimpressa"));
  };
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "flex-start" }}>
      <Typography variant="h4" data-testid="inicio">
        Início
      </Typography>
      {reimprimir > 0 ? (
        <Button variant="contained" onClick={reimpressao}>
          Reimprimir promissória
        </Button>
      ) : null}
      <Typography data-testid="resultado">{resultado}</Typography>
    </Box>
  );
}
