import { buildSettings } from '@/core/config/buildSettings';
import { HttpClient } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { fieldsOf, idOrNull, textOnly } from './read';
import type { RecordId } from './records';
import { serverAddress } from './serverAddress';

/** A member of the certification form: text, a picked vehicle length, or null once cleared. */
export type FormValue = string | number | null;

/** The one flat map of driver and vehicle members that the certification sends. */
export type CertificationForm = Record<string, FormValue>;

/** A certificate photo on the server: its stored file name and its kind. */
export interface CertAttachment {
  readonly fileName: string;
  readonly type: string;
}

/** The body of POST /api/audit: `driver` and `vehicle` are the very same map. */
export interface AuditSubmission {
  carrierId?: FormValue;
  certAttachments: CertAttachment[];
  driver: CertificationForm;
  vehicle: CertificationForm;
}

/** A carrier the driver can belong to, as GET /api/carrier lists it. */
export interface CarrierRecord {
  readonly id: RecordId;
  readonly companyName: string;
}

/** POST "/api/audit": sends the certification for the platform's audit. */
export function approveAudit(submission: AuditSubmission): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/audit'), { body: submission }));
}

/** The bank code of a card lookup answer; none (unreadable) when it names no bank. */
function bankCode(answer: unknown): string | undefined {
  return textOnly(fieldsOf(answer).bank) || undefined;
}

/** The card lookup (an outside host): the code of the bank that issued a card number. */
export function mateBank(cardNo: string): Promise<Outcome<string>> {
  return outcomeOf(
    HttpClient.GET(`${buildSettings.cardLookupHost}/validateAndCacheCardInfo.json`, {
      query: { cardNo, cardBinCheck: true },
    }),
    bankCode,
  );
}

function carrierOf(row: unknown): CarrierRecord | undefined {
  const { id, companyName } = fieldsOf(row);
  const carrierId = idOrNull(id);
  return carrierId !== null && typeof companyName === 'string'
    ? { id: carrierId, companyName }
    : undefined;
}

/** The carriers of a search answer; broken rows are skipped, anything but a list is unreadable. */
function carriersOf(answer: unknown): CarrierRecord[] | undefined {
  return Array.isArray(answer)
    ? answer.map(carrierOf).filter((carrier) => carrier !== undefined)
    : undefined;
}

/** GET "/api/carrier": the carriers whose name matches `searchField`. */
export function searchCarrierOptions(searchField: string): Promise<Outcome<CarrierRecord[]>> {
  return outcomeOf(
    HttpClient.GET(serverAddress('/api/carrier'), { query: { searchField } }),
    carriersOf,
  );
}
