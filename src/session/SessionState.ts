import { makeAutoObservable } from 'mobx';

/**
 * What the start-up of a session found for the screens: the city line of the order hall, and
 * whether the driver stays signed in (the hall draws its pictures only then).
 */
export class SessionState {
  city: string | undefined = undefined;
  staysSignedIn = false;

  constructor() {
    makeAutoObservable(this);
  }

  showCity(city: string): void {
    this.city = city;
  }

  confirmSignedIn(): void {
    this.staysSignedIn = true;
  }
}
