import type { CertAttachment } from './certification';
import { fieldsOf, idOrNull, isMap, memberText, text, textOnly, type Fields } from './read';
import type { RecordId } from './records';

/**
 * The driver's own records: the driver record, the certification on file and the routes of
 * interest, each read once from its answer with the default of a missing or malformed member.
 */

/** The signed-in driver as GET /api/driver answers it. */
export interface DriverRecord {
  readonly accountName: string;
  readonly realName: string;
  readonly plateNumber: string;
  readonly carrierName: string;
  readonly bankCardNo: string;
  /** The overall rating as written; "" when the record has none. */
  readonly score: string;
  /**
   * Every filled-in member (not missing, null, false, 0 or "") as text, a structure as JSON, in
   * the record's order: what the certification form starts from.
   */
  readonly filledIn: Readonly<Record<string, string>>;
}

/** The certification on file (GET /api/audit). */
export interface AuditRecord {
  /** "" when the record names no state. */
  readonly auditState: string;
  /** Why the auditor turned it down; "" when there is no reason. */
  readonly reason: string;
  /** The certificate photos on file; an entry without a stored name or kind is left out. */
  readonly certAttachments: readonly CertAttachment[];
}

/** A route of interest; the server spells the code members `fromAreacode` and `toAreacode`. */
export interface RouteRecord {
  readonly id: RecordId;
  readonly fromAreaCode: string;
  readonly toAreaCode: string;
}

export function readDriver(fields: Fields): DriverRecord {
  const filledIn: Record<string, string> = {};
  for (const [member, value] of Object.entries(fields)) {
    if (value) filledIn[member] = memberText(value);
  }
  return {
    accountName: text(fields.accountName),
    realName: text(fields.realName),
    plateNumber: text(fields.plateNumber),
    carrierName: text(fields.carrierName),
    bankCardNo: text(fields.bankCardNo),
    score: text(fields.score).trim(),
    filledIn,
  };
}

/** A driver answer; anything but a map is unreadable. */
export function readDriverAnswer(answer: unknown): DriverRecord | undefined {
  return isMap(answer) ? readDriver(answer) : undefined;
}

function attachmentOf(item: unknown): CertAttachment | undefined {
  const { fileName, type } = fieldsOf(item);
  return fileName && typeof fileName === 'string' && typeof type === 'string'
    ? { fileName, type }
    : undefined;
}

/**
 * An audit answer: an empty body or JSON null means no certification on file (null); any other
 * answer that is no map is unreadable.
 */
export function readAudit(answer: unknown): AuditRecord | null | undefined {
  if (answer === '' || answer === null || answer === undefined) return null;
  if (!isMap(answer)) return undefined;
  const { certAttachments } = answer;
  return {
    auditState: textOnly(answer.auditState),
    reason: memberText(answer.reason),
    certAttachments: Array.isArray(certAttachments)
      ? certAttachments.map(attachmentOf).filter((item) => item !== undefined)
      : [],
  };
}

/** A list of routes; a route without a usable id is left out, anything but a list is unreadable. */
export function readRoutes(answer: unknown): RouteRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const routes: RouteRecord[] = [];
  for (const row of answer) {
    const fields = fieldsOf(row);
    const id = idOrNull(fields.id);
    if (id !== null) {
      routes.push({
        id,
        fromAreaCode: text(fields.fromAreacode),
        toAreaCode: text(fields.toAreacode),
      });
    }
  }
  return routes;
}
