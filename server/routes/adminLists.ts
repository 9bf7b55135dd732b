/*
 * Serves the paged admin listings of offers, waybills and drivers. Each route turns the query into
 * a page, fetches the total and that page's rows from the store, and maps the rows to records
 * before `pageAnswer` wraps them.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { PAGE_QUERY, pageAnswer, pageOf, type PageQuery } from '../lib/schema';
import { findAudit } from '../store/audits';
import { findDriverById, listDrivers, toDriverRecord } from '../store/drivers';
import { listAllWaybills, listOffers, toOffer, toWaybillRecord } from '../store/waybills';
import { WAYBILL_PAGE_SCHEMA, type WaybillQuery } from './logistics';

const PAGE_ONLY = { querystring: { type: 'object', properties: PAGE_QUERY } };

/**
 * What the admin API can look up without knowing a key first: the order hall's offers, every
 * waybill with its driver, and every driver with the audit state. Paged like the app's lists.
 */
export async function adminListRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Gives null both for a waybill without a driver and for an id that matches no driver.
  const phoneOf = (driverId: number | null): string | null =>
    driverId === null ? null : (findDriverById(ctx.db, driverId)?.account_name ?? null);

  app.get<{ Querystring: PageQuery }>('/admin/offers', { schema: PAGE_ONLY }, async (request) => {
    const page = pageOf(request.query);
    const { total, rows } = listOffers(ctx.db, page);
    return pageAnswer(page, total, rows.map(toOffer));
  });

  app.get<{ Querystring: WaybillQuery }>(
    '/admin/waybills',
    { schema: WAYBILL_PAGE_SCHEMA },
    async (request) => {
      const page = pageOf(request.query);
      // A missing state filter is handed to the store as an empty string.
      const { total, rows } = listAllWaybills(ctx.db, request.query.logisticsState ?? '', page);
      // The phone is looked up once per row, so the number of extra queries grows with the page
      // size.
      const results = rows.map((row) => ({
        ...toWaybillRecord(row),
        driverPhone: phoneOf(row.driver_id),
      }));
      return pageAnswer(page, total, results);
    },
  );

  app.get<{ Querystring: PageQuery }>('/admin/drivers', { schema: PAGE_ONLY }, async (request) => {
    const page = pageOf(request.query);
    const { total, rows } = listDrivers(ctx.db, page);
    // A driver without an audit is listed with a null state instead of being left out.
    const results = rows.map((row) => ({
      ...toDriverRecord(row),
      auditState: findAudit(ctx.db, row.id)?.auditState ?? null,
    }));
    return pageAnswer(page, total, results);
  });
}
