import { type IObservableValue, observable, onBecomeObserved, onBecomeUnobserved, runInAction } from "mobx";
import { DateExtensions } from "../extensions/date_extensions";

/**
 * The headers' current local time, "dd/MM/yyyy HH:mm:ss". One timer sets it at each new second, and it
 * runs only while some header on screen shows the time, however many headers are mounted.
 */
export class RelogioCabecalho {
  readonly hora: IObservableValue<string>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // every set notifies, as the other header texts do
    this.hora = observable.box(DateExtensions.formatDateHour(new Date()), { deep: false, equals: () => false });
    onBecomeObserved(this.hora, () => this.tick());
    onBecomeUnobserved(this.hora, () => {
      clearTimeout(this.timer);
      this.timer = undefined;
    });
  }

  private tick(): void {
    const agora = new Date();
    runInAction(() => this.hora.set(DateExtensions.formatDateHour(agora)));
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.tick(), 1000 - agora.getMilliseconds());
  }
}
