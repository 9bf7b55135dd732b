/*
 * Turns the demo driver's bare row into a certified account with profile data, a score, a vehicle
 * and certificate pictures, and records a submission that has passed its audit. The driver row
 * must exist beforehand, because each step addresses it by seed.demoDriverId. One constant feeds
 * both the certification and the submission, so the two agree.
 */
import { setAuditState } from '../store/audits';
import { updateCertification } from '../store/drivers';
import { saveSubmission, type CertAttachment } from '../store/audits';
import type { SeedContext } from './context';
import { seedPicture } from './pictures';

const DEMO_CERTIFICATION = {
  realName: '王建国',
  plateNumber: '沪A12345',
  plateColor: 'yellow',
  vehicleModel: 'high_sided',
  vehicleLength: '9.6',
  loads: '18',
  vehicleRoadTransportation: '310115008821',
  vehicleLicenseArchives: '310012345678',
  totalQuality: '25000',
  outlineLong: '9600',
  outlineWide: '2550',
  outlineHigh: '3300',
  driverLicense: '310115198503120036',
  driverRoadTransportation: '3101152019000381',
  idNo: '310115198503120036',
  vehicleLicense: 'LZZ1CLSB7KW123456',
  bankCardNo: '6222021001122334455',
  bankName: '中国工商银行',
  bankCardHolder: '王建国',
  bankCardPhone: '13800138000',
};

/** The demo driver: certified, with a bank card and the certificate photos on file. */
export function seedAccounts(seed: SeedContext): void {
  updateCertification(seed.db, seed.demoDriverId, DEMO_CERTIFICATION, null);
  seed.db
    .prepare('UPDATE drivers SET score = ?, vehicle_id = ? WHERE id = ?')
    .run(4.8, 3001, seed.demoDriverId);
  // seedPicture stores and records each picture before returning its name, so the submission below
  // names files that are already there.
  const attachments: CertAttachment[] = [
    {
      type: 'driver_road_transportation',
      fileName: seedPicture(seed, 'qualification', [70, 110, 180]),
    },
    { type: 'identification_front', fileName: seedPicture(seed, 'id-front', [60, 140, 120]) },
    { type: 'identification_reverse', fileName: seedPicture(seed, 'id-reverse', [60, 120, 150]) },
    { type: 'driving_license', fileName: seedPicture(seed, 'driving-license', [150, 100, 60]) },
    { type: 'vehicle_license', fileName: seedPicture(seed, 'vehicle-license', [120, 80, 140]) },
    { type: 'vehicle_img', fileName: seedPicture(seed, 'vehicle', [90, 90, 90]) },
  ];
  // Driver and vehicle share one object holding the fields of both.
  const submission = {
    certAttachments: attachments,
    driver: DEMO_CERTIFICATION,
    vehicle: DEMO_CERTIFICATION,
  };
  // The submission is saved first and marked as passed afterwards, which leaves "passed" as the
  // last audit step here.
  saveSubmission(seed.db, seed.demoDriverId, attachments, submission, seed.now);
  setAuditState(seed.db, seed.demoDriverId, 'passed', '', seed.now);
}
