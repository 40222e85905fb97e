/** Colour drawn behind the fuel icon, by fuel name (compared in lower case); a CSS colour. */
export function getAbastecimentoColor(nome: string): string {
  switch (nome.toLowerCase()) {
    case "gasolina comum":
      return "#ff4500";
    case "etanol":
      return "#9e9e9e";
    case "gasolina aditivada":
      return "#2196f3";
    case "diesel comum":
      return "#e5aa17";
    case "diesel s10":
      return "#4caf50";
    default:
      return "#7fa611";
  }
}
