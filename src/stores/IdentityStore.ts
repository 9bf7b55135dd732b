import { SERVER } from '../core/config/AppConfig';
import { buildSettings } from '../core/config/buildSettings';
import { BUSINESS_ERROR_PREFIX, HttpClient, type HttpAnswer } from '../core/net';
import { jsonText, mapOf, type Completion, type RecordId } from './records';
import { uploadPicture } from './uploads';

/** The kinds of certificate photo, in the order the certification form lists them. */
export const CERT_KINDS = [
  'driver_road_transportation',
  'identification_front',
  'identification_reverse',
  'driving_license',
  'vehicle_license',
  'vehicle_img',
] as const;
export type CertKind = (typeof CERT_KINDS)[number];

/** A certificate photo on the server: its stored file name and its kind. */
export interface CertAttachment {
  readonly fileName: string;
  readonly type: string;
}

/** A member of the certification form: text, a picked vehicle length, or null once cleared. */
export type FormValue = string | number | null;

/** The one flat map of driver and vehicle members that the certification sends. */
export type CertificationForm = Record<string, FormValue>;

/**
 * Kind → photo, or null once the photo was removed. A Map keeps the order in which the kinds first
 * entered the form, and a removed kind keeps its place for when a new photo is attached.
 */
export type AttachmentMap = ReadonlyMap<string, CertAttachment | null>;

/** The body of POST /api/audit: `driver` and `vehicle` are the very same map. */
export interface AuditSubmission {
  carrierId?: FormValue;
  certAttachments: CertAttachment[];
  driver: CertificationForm;
  vehicle: CertificationForm;
}

/** The answer of GET /api/audit; an empty answer means no certification on file. */
export interface AuditRecord {
  readonly auditState?: string | null;
  readonly reason?: string | null;
  readonly certAttachments?: readonly CertAttachment[] | null;
}

/** A carrier the driver can belong to, as GET /api/carrier lists it. */
export interface CarrierRecord {
  readonly id: RecordId;
  readonly companyName: string;
}

/** The attachments that are present, in the map's order. */
export function presentAttachments(attachments: AttachmentMap): CertAttachment[] {
  return [...attachments.values()].filter((item): item is CertAttachment => item !== null);
}

/**
 * The submission of a filled-in form. `id` is always sent as the empty text; the carrier is taken
 * from the form and left out altogether for a driver who never had one.
 */
export function buildAuditSubmission(
  form: Readonly<CertificationForm>,
  attachments: AttachmentMap,
): AuditSubmission {
  const map: CertificationForm = { ...form, id: '' };
  return {
    ...(map.carrierId === undefined ? {} : { carrierId: map.carrierId }),
    certAttachments: presentAttachments(attachments),
    driver: map,
    vehicle: map,
  };
}

/** The attachment records of an audit answer; entries that are not records are skipped. */
export function attachmentsOf(audit: unknown): CertAttachment[] {
  const list = mapOf<AuditRecord>(audit)?.certAttachments;
  if (!Array.isArray(list)) return [];
  return list.filter((item: unknown): item is CertAttachment => {
    const attachment = mapOf<Partial<Record<keyof CertAttachment, unknown>>>(item);
    return (
      attachment !== undefined &&
      typeof attachment.fileName === 'string' &&
      attachment.fileName !== '' &&
      typeof attachment.type === 'string'
    );
  });
}

/** The carriers of a search answer; anything else (a refusal text, broken rows) gives none. */
export function carriersOf(answer: unknown): CarrierRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((item: unknown): item is CarrierRecord => {
    const carrier = mapOf<Partial<Record<keyof CarrierRecord, unknown>>>(item);
    return (
      carrier !== undefined &&
      (typeof carrier.id === 'string' || typeof carrier.id === 'number') &&
      typeof carrier.companyName === 'string'
    );
  });
}

/** A stored file name as the upload answered it, or undefined for a refusal or another answer. */
function storedFileName(answer: HttpAnswer): string | undefined {
  if (typeof answer !== 'string' || answer === '') return undefined;
  return answer.startsWith(BUSINESS_ERROR_PREFIX) ? undefined : answer;
}

/** Certification submissions, the bank lookup, the carrier search and photo uploads. */
export class IdentityStore {
  /** Sends the certification; both completions receive JSON text (a refusal keeps "错误信息："). */
  approveAudit(
    submission: AuditSubmission,
    done?: Completion<string>,
    failure?: Completion<string>,
  ): Promise<void> {
    return HttpClient.POST(`${SERVER.address}/api/audit`, { body: submission }).then(
      (answer) => done?.(jsonText(answer)),
      (error: unknown) => failure?.(jsonText(error)),
    );
  }

  /**
   * Asks the card-info service which bank issued the card. Only a non-empty `bank` code is
   * handed on; every other answer and every failure is dropped.
   */
  mateBank(cardNo: string, onBank?: Completion<string>): Promise<void> {
    return HttpClient.GET(`${buildSettings.cardLookupHost}/validateAndCacheCardInfo.json`, {
      query: { cardNo, cardBinCheck: true },
    }).then(
      (answer) => {
        const bank = mapOf<{ bank?: unknown }>(answer)?.bank;
        if (typeof bank === 'string' && bank !== '') onBank?.(bank);
      },
      () => undefined,
    );
  }

  /** Searches carriers by name; the answer is handed on as it came, a failure is dropped. */
  searchCarrierOptions(searchField: string, onResult?: Completion<HttpAnswer>): Promise<void> {
    return HttpClient.GET(`${SERVER.address}/api/carrier`, { query: { searchField } }).then(
      (answer) => onResult?.(answer),
      () => undefined,
    );
  }

  /**
   * Uploads a photo; `done` receives the stored file name. A refusal (412 or 403) or an answer
   * that is no file name goes to `failure` as it came, so it never becomes a photo reference.
   */
  upload(
    fileUri: string,
    mimeType?: string | null,
    done?: Completion<string>,
    failure?: Completion<unknown>,
  ): Promise<void> {
    return uploadPicture(fileUri, mimeType).then(
      (answer) => {
        const fileName = storedFileName(answer);
        if (fileName === undefined) failure?.(answer);
        else done?.(fileName);
      },
      (error: unknown) => failure?.(error),
    );
  }
}
