import { actionBound, makeObservable, observable } from 'mobx';

/** Last school-change notice; the tabs listen to the device events instead. */
export class EventStore {
  changSchoolData: unknown = null;

  constructor() {
    makeObservable(this, {
      changSchoolData: observable,
      emitChangSchool: actionBound,
      clearChangSchool: actionBound,
    });
  }

  emitChangSchool(value: unknown): void {
    this.changSchoolData = value;
  }

  clearChangSchool(): void {
    this.changSchoolData = null;
  }
}
