import { makeAutoObservable } from 'mobx';

/** What the start-up of a session found for the screens: the city line of the order hall. */
export class SessionState {
  city: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  showCity(city: string): void {
    this.city = city;
  }
}
