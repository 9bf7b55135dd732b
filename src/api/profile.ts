import { HttpClient } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import {
  readAudit,
  readDriverAnswer,
  readRoutes,
  type AuditRecord,
  type DriverRecord,
  type RouteRecord,
} from './profileRecords';
import { serverAddress, segment } from './serverAddress';

/** Query keys of an added route; a place that was not chosen is left out. */
export type RouteQuery = {
  fromAreaCode?: string;
  toAreaCode?: string;
};

/** GET "/api/audit": the certification record; null when there is none (an empty answer). */
export function getAudit(): Promise<Outcome<AuditRecord | null>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/audit')), readAudit);
}

/** GET "/api/driver": the signed-in driver's record. */
export function getProfile(): Promise<Outcome<DriverRecord>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/driver')), readDriverAnswer);
}

/** GET "/api/route": the routes of interest. */
export function getRoute(): Promise<Outcome<RouteRecord[]>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/route')), readRoutes);
}

/** POST "/api/route": adds a route of interest, given as query keys. */
export function addRoute(query: RouteQuery): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/route'), { query }));
}

/** DELETE "/api/route/ID": removes one route of interest. */
export function deleteRoute(id: string | number): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.DELETE(serverAddress(`/api/route/${segment(id)}`)));
}
