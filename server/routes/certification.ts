/*
 * Stores a driver's certification form with its photos and answers the carrier search behind that
 * form. A submission has its carrier resolved first, then its form fields, attachments and file
 * names checked, and only after that do the two writes run. Whether a carrier was found also feeds
 * into the form check, so that lookup has to come first.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import {
  checkAttachments,
  checkForm,
  textOf,
  type FormMap,
  type FormValue,
} from '../http/certification';
import { refuse } from '../lib/errors';
import { signedInDriver } from '../http/guards';
import { sendOk } from '../lib/http';
import { SCALAR, SCALAR_MAP, text } from '../lib/schema';
import { saveSubmission } from '../store/audits';
import { findCarrier, searchCarriers } from '../store/carriers';
import { updateCertification } from '../store/drivers';
import { foreignFiles } from '../store/files';

interface AuditSubmission {
  carrierId?: FormValue;
  certAttachments: { fileName: string; type: string }[];
  driver: FormMap;
  vehicle?: FormMap;
}

const SUBMISSION_SCHEMA = {
  type: 'object',
  properties: {
    carrierId: SCALAR,
    certAttachments: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        properties: { fileName: text(120, 1), type: text(40, 1) },
        required: ['fileName', 'type'],
        additionalProperties: false,
      },
    },
    driver: SCALAR_MAP,
    vehicle: SCALAR_MAP,
  },
  required: ['certAttachments', 'driver'],
  additionalProperties: false,
};

/** The carrier a submission names: none for an absent, null or empty id. */
function carrierOf(ctx: AppContext, submission: AuditSubmission): number | null {
  // The test is for the key's presence, not its value: a top-level carrierId that is null or empty
  // still wins, and driver.carrierId is read only when the key is absent.
  const given = 'carrierId' in submission ? submission.carrierId : submission.driver.carrierId;
  const id = textOf(given);
  if (id === '') return null;
  // One to ten digits without a leading zero go to the lookup. "0", "007" and "1e3" skip it and
  // are refused in the same way as a number that matches no carrier.
  const carrier = /^[1-9]\d{0,9}$/.test(id) ? findCarrier(ctx.db, Number(id)) : undefined;
  if (!carrier) refuse('所选归属企业不存在');
  return carrier.id;
}

/** Certification: submitting it for the audit, and the carrier search of the form. */
export async function certificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: AuditSubmission }>(
    '/api/audit',
    { schema: { body: SUBMISSION_SCHEMA } },
    async (request, reply) => {
      const driverId = signedInDriver(request);
      const submission = request.body;
      const carrierId = carrierOf(ctx, submission);
      // The form sends the same map twice; the driver map is the one that counts.
      const form = { ...submission.vehicle, ...submission.driver };
      const certification = checkForm(form, carrierId !== null);
      const attachments = checkAttachments(submission.certAttachments);
      const names = attachments.map((attachment) => attachment.fileName);
      if (foreignFiles(ctx.db, driverId, names).length > 0) refuse('证件照片无效，请重新上传');
      // The certification and the saved submission belong together, so they share one transaction.
      // The call only wraps the function; the trailing parentheses run it.
      ctx.db.transaction(() => {
        updateCertification(ctx.db, driverId, certification, carrierId);
        saveSubmission(ctx.db, driverId, attachments, submission, ctx.now());
      })();
      return sendOk(reply);
    },
  );

  app.get<{ Querystring: { searchField?: string } }>(
    '/api/carrier',
    { schema: { querystring: { type: 'object', properties: { searchField: text(50) } } } },
    async (request) => searchCarriers(ctx.db, request.query.searchField ?? ''),
  );
}
