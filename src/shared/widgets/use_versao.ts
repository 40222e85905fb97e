import { useEffect, useState } from "react";
import { platform } from "../../platform/platform";

/** The application's version as the corner shows it: being read, read, or not identified. */
export function useVersao(): string {
  const [versao, setVersao] = useState("identificando...");
  useEffect(() => {
    let vivo = true;
    Promise.resolve()
      .then(() => platform().device.appVersion())
      .then(
        (v) => vivo && setVersao(v),
        () => vivo && setVersao("não identificado"),
      );
    return () => {
      vivo = false;
    };
  }, []);
  return versao;
}
