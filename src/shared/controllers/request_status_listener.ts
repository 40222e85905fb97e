import { action, makeObservable, observable } from "mobx";
import { RequestStatus } from "../enum/request_status";

/**
 * One request's status, data and message. Data and message are set before the status, and only a change
 * of status tells the listeners: success after success with new data rebuilds nothing.
 */
export class RequestStatusListener<T> {
  status: RequestStatus = RequestStatus.none;
  data: T | undefined = undefined;
  message = "";

  constructor() {
    makeObservable(this, { status: observable, loading: action, success: action, error: action });
  }

  loading(): void {
    this.status = RequestStatus.loading;
  }

  success(data?: T): void {
    this.data = data;
    this.status = RequestStatus.success;
  }

  error(message: string): void {
    this.message = message;
    this.status = RequestStatus.error;
  }
}
