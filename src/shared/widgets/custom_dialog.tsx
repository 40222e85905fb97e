import type { ReactNode } from "react";
import { appNavigator } from "../navigation/app_navigator";

/** What a dialog's builder receives: the way to close itself with a value. */
export interface DialogContext<T> {
  close(value?: T): void;
}

/** Opens a modal dialog that slides down from above; completes with the value it was closed with. */
export class CustomDialog {
  static show<T>(
    builder: (ctx: DialogContext<T>) => ReactNode,
    options: { barrierDismissible?: boolean; canPop?: () => boolean; handle?: unknown; name?: string } = {},
  ): Promise<T | undefined> {
    return appNavigator.openDialog<T>((self) => builder({ close: (value?: T) => appNavigator.close(self, value) }), {
      barrierDismissible: options.barrierDismissible ?? true,
      transition: "slideDown",
      canPop: options.canPop,
      handle: options.handle,
      name: options.name,
    });
  }
}
