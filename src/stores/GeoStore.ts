/** Reports the phone's position; keeps nothing between calls. */
export class GeoStore {}
