/*
 * Keeps one certification record per driver in `audits`, holding the state, the reason, the photos
 * and the last submission. Both writers are upserts on `driver_id`, so callers need not check
 * whether a record exists. `saveSubmission` puts a driver back to 'auditing', and `setAuditState`
 * records a state and reason without touching the photos or submission. Photos and submission are
 * stored as JSON text and parsed on reading.
 */
import type { Db } from '../db/database';

export const AUDIT_STATES = ['not_pass', 'auditing', 'passed'] as const;
export type AuditState = (typeof AUDIT_STATES)[number];

export const ATTACHMENT_TYPES = [
  'driver_road_transportation',
  'identification_front',
  'identification_reverse',
  'driving_license',
  'vehicle_license',
  'vehicle_img',
] as const;
export type AttachmentType = (typeof ATTACHMENT_TYPES)[number];

export interface CertAttachment {
  fileName: string;
  type: AttachmentType;
}

/** The certification record of GET /api/audit. */
export interface AuditRecord {
  auditState: AuditState;
  reason: string;
  certAttachments: CertAttachment[];
}

interface AuditRow {
  audit_state: AuditState;
  reason: string;
  cert_attachments: string;
  submission: string | null;
  submitted_at: number | null;
}

/**
 * Shared by both finders; undefined means the driver has no audit record yet.
 */
function row(db: Db, driverId: number): AuditRow | undefined {
  return db
    .prepare(
      'SELECT audit_state, reason, cert_attachments, submission, submitted_at FROM audits WHERE driver_id = ?',
    )
    .get(driverId) as AuditRow | undefined;
}

export function findAudit(db: Db, driverId: number): AuditRecord | undefined {
  const found = row(db, driverId);
  return found
    ? {
        auditState: found.audit_state,
        reason: found.reason,
        certAttachments: JSON.parse(found.cert_attachments) as CertAttachment[],
      }
    : undefined;
}

/** The last submission as it was sent, for the admin API. */
export function findSubmission(db: Db, driverId: number): unknown {
  const found = row(db, driverId);
  // Null covers both a driver without a record and a record that `setAuditState` created before
  // anything was submitted.
  return found?.submission ? (JSON.parse(found.submission) as unknown) : null;
}

/** Sets the audit state, creating the record (without photos) for a driver who has none. */
export function setAuditState(
  db: Db,
  driverId: number,
  state: AuditState,
  reason: string,
  now: number,
): void {
  // The insert leaves `cert_attachments` to the column's default, which must be valid JSON because
  // `findAudit` parses it. On conflict just the state, reason and time change.
  db.prepare(
    `INSERT INTO audits (driver_id, audit_state, reason, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (driver_id) DO UPDATE SET
       audit_state = excluded.audit_state, reason = excluded.reason, updated_at = excluded.updated_at`,
  ).run(driverId, state, reason, now);
}

/** Files a new submission: its photos replace those on file and the audit starts again. */
export function saveSubmission(
  db: Db,
  driverId: number,
  attachments: CertAttachment[],
  submission: unknown,
  now: number,
): void {
  // Clearing the reason matters on resubmission: otherwise the text of an earlier decision would
  // stay beside the new 'auditing' state.
  db.prepare(
    `INSERT INTO audits (driver_id, audit_state, reason, cert_attachments, submission, submitted_at, updated_at)
     VALUES (@driverId, 'auditing', '', @attachments, @submission, @now, @now)
     ON CONFLICT (driver_id) DO UPDATE SET
       audit_state = 'auditing', reason = '', cert_attachments = excluded.cert_attachments,
       submission = excluded.submission, submitted_at = excluded.submitted_at,
       updated_at = excluded.updated_at`,
  ).run({
    driverId,
    attachments: JSON.stringify(attachments),
    submission: JSON.stringify(submission),
    now,
  });
}
