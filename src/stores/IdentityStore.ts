import * as api from '@/api/certification';
import type {
  AuditSubmission,
  CarrierRecord,
  CertAttachment,
  CertificationForm,
} from '@/api/certification';
import { upload } from '@/api/files';
import { failed, ok, type Outcome } from '@/core/net/outcome';

import { loadBankTable } from './bankTable';

export type {
  AuditSubmission,
  CarrierRecord,
  CertAttachment,
  CertificationForm,
  FormValue,
} from '@/api/certification';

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

/**
 * Kind → photo, or null once the photo was removed. A Map keeps the order in which the kinds first
 * entered the form, and a removed kind keeps its place for when a new photo is attached.
 */
export type AttachmentMap = ReadonlyMap<string, CertAttachment | null>;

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

/** Certification submissions, the bank lookup, the carrier search and photo uploads. */
export class IdentityStore {
  /** Sends the certification. */
  approveAudit(submission: AuditSubmission): Promise<Outcome<unknown>> {
    return api.approveAudit(submission);
  }

  /**
   * Asks the card-info service which bank issued the card; a success is the bank's name, or ""
   * for a bank the table does not list. The table is fetched while the service answers.
   */
  async mateBank(cardNo: string): Promise<Outcome<string>> {
    const [outcome, table] = await Promise.all([
      api.mateBank(cardNo),
      loadBankTable().catch(() => undefined),
    ]);
    if (outcome.kind !== 'ok') return outcome;
    return table ? ok(table.bankNameOf(outcome.value)) : failed({ kind: 'offline' });
  }

  /** Searches carriers by name. */
  searchCarrierOptions(searchField: string): Promise<Outcome<CarrierRecord[]>> {
    return api.searchCarrierOptions(searchField);
  }

  /** Uploads a photo; a success is the stored file name, never a refusal text. */
  readonly upload = upload;
}
