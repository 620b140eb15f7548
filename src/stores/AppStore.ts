import { actionBound, makeObservable, observable } from 'mobx';

/** Whether the loading overlay shows. One flag, no count of requests. */
export class AppStore {
  showLoading = false;

  constructor() {
    makeObservable(this, {
      showLoading: observable,
      setValue: actionBound,
      startFetch: actionBound,
      finishFetch: actionBound,
    });
  }

  setValue(key: 'showLoading', value: boolean): void {
    this[key] = value;
  }

  startFetch(): void {
    this.showLoading = true;
  }

  finishFetch(): void {
    this.showLoading = false;
  }
}
