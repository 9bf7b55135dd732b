import { HttpClient } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { serverAddress, segment } from './serverAddress';

/** The driver record answered by "/api/driver"; the profile screens read these fields. */
export interface DriverRecord {
  accountName?: string;
  realName?: string;
  plateNumber?: string;
  carrierName?: string;
  bankCardNo?: string;
  score?: number | null;
  readonly [field: string]: unknown;
}

/** Query keys of an added route; a place that was not chosen is left out. */
export type RouteQuery = {
  fromAreaCode?: string;
  toAreaCode?: string;
};

/** GET "/api/audit": the certification record; an empty answer means there is none. */
export function getAudit(): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/audit')));
}

/** GET "/api/driver": the signed-in driver's record. */
export function getProfile(): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/driver')));
}

/** GET "/api/route": the routes of interest. */
export function getRoute(): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/route')));
}

/** POST "/api/route": adds a route of interest, given as query keys. */
export function addRoute(query: RouteQuery): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/route'), { query }));
}

/** DELETE "/api/route/ID": removes one route of interest. */
export function deleteRoute(id: string | number): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.DELETE(serverAddress(`/api/route/${segment(id)}`)));
}
