import { buildSettings } from '@/core/config/buildSettings';
import { HttpClient } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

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

function bankCode(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { bank } = answer as { bank?: unknown };
  return typeof bank === 'string' && bank !== '' ? bank : undefined;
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

/** The carriers of a search answer; broken rows are skipped, anything but a list is unreadable. */
function carriersOf(answer: unknown): CarrierRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((item: unknown): item is CarrierRecord => {
    if (typeof item !== 'object' || item === null) return false;
    const { id, companyName } = item as Partial<Record<keyof CarrierRecord, unknown>>;
    return (typeof id === 'string' || typeof id === 'number') && typeof companyName === 'string';
  });
}

/** GET "/api/carrier": the carriers whose name matches `searchField`. */
export function searchCarrierOptions(searchField: string): Promise<Outcome<CarrierRecord[]>> {
  return outcomeOf(
    HttpClient.GET(serverAddress('/api/carrier'), { query: { searchField } }),
    carriersOf,
  );
}
