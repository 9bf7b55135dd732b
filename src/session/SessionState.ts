import { makeAutoObservable } from 'mobx';

/**
 * What the session found for the screens: the city line of the order hall, whether the driver
 * stays signed in (the hall draws its pictures only then), whether the phone has a network link,
 * and whether the order hall offers the new-order notifications.
 */
export class SessionState {
  city: string | undefined = undefined;
  staysSignedIn = false;
  /** False while the phone or browser has no network link; the main screens say so. */
  online = true;
  /** The order hall shows its one line offering the new-order notifications. */
  notificationOffer = false;
  /** The driver answered the offer (either way) in this run: it is not made again. */
  notificationOfferAnswered = false;

  constructor() {
    makeAutoObservable(this);
  }

  showCity(city: string): void {
    this.city = city;
  }

  confirmSignedIn(): void {
    this.staysSignedIn = true;
  }

  showOnline(online: boolean): void {
    this.online = online;
  }

  offerNotifications(): void {
    if (!this.notificationOfferAnswered) this.notificationOffer = true;
  }

  answerNotificationOffer(): void {
    this.notificationOffer = false;
    this.notificationOfferAnswered = true;
  }
}
