import { auditStateOf, NOT_PASS, type ProfileStore } from '@/stores/ProfileStore';

/**
 * Keeps an uncertified driver on the certification form: asks for the audit state and calls
 * `openIdentity` when there is no record or it has not passed. A miss does nothing.
 */
export async function applyAuditGate(
  profile: ProfileStore,
  openIdentity: () => void,
): Promise<void> {
  const outcome = await profile.getAudit();
  if (outcome.kind === 'ok' && auditStateOf(outcome.value) === NOT_PASS) openIdentity();
}
