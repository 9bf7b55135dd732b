import { isMobileNumber } from '../lib/accountRules';
import { refuse } from '../lib/errors';
import {
  CERTIFICATION_FIELDS,
  type Certification,
  type CertificationField,
} from '../store/drivers';
import { ATTACHMENT_TYPES, type AttachmentType, type CertAttachment } from '../store/audits';

export type FormValue = string | number | boolean | null;
export type FormMap = Record<string, FormValue>;

/** Members every certification needs, with the form's labels. */
const REQUIRED: [CertificationField, string][] = [
  ['realName', '姓名'],
  ['plateNumber', '车牌号'],
  ['plateColor', '车牌颜色'],
  ['vehicleModel', '车型'],
  ['vehicleLength', '车长'],
  ['loads', '载重'],
  ['vehicleRoadTransportation', '车辆道路运输证号'],
  ['vehicleLicenseArchives', '车辆行驶证档案编号'],
  ['totalQuality', '车辆总质量'],
  ['outlineLong', '外廓尺寸'],
  ['driverLicense', '驾驶证号'],
  ['driverRoadTransportation', '道路运输从业资格证号'],
  ['idNo', '驾驶员身份证号'],
  ['vehicleLicense', '车辆识别代号'],
];

/** Members a driver without a carrier needs besides: the bank card the pay goes to. */
const REQUIRED_WITHOUT_CARRIER: [CertificationField, string][] = [
  ['bankCardNo', '银行卡号'],
  ['bankName', '开户银行'],
  ['bankCardHolder', '持卡人姓名'],
  ['bankCardPhone', '持卡人电话'],
];

const REQUIRED_PHOTOS: [AttachmentType, string][] = [
  ['driving_license', '请上传驾驶证照片'],
  ['vehicle_license', '请上传行驶证照片'],
  ['vehicle_img', '请先上传车身照'],
];

const PLATE_COLORS = [
  'blue',
  'yellow',
  'black',
  'white',
  'green',
  'yellow_green',
  'agricultural_yellow',
  'other',
];
const VEHICLE_MODELS = ['high_sided', 'flatbed', 'van', 'other'];
const VEHICLE_LENGTHS = [
  4.2, 5.2, 5.8, 6.2, 6.5, 6.8, 7.2, 8, 9.6, 12, 12.5, 13, 13.5, 15, 16.5, 17.5, 18.5, 20, 22, 24,
];
const MAX_TEXT = 100;

export function textOf(value: FormValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A number as the form understands one: the text converts, and is not just white space. */
function isNumeric(value: string): boolean {
  return value.trim() !== '' && Number.isFinite(Number(value));
}

/** One CJK ideograph, one letter, then five letters, digits or underscores. */
export function isPlateNumber(value: string): boolean {
  return /^[\u4e00-\u9fa5][A-Za-z][A-Za-z0-9_]{5}$/.test(value);
}

/**
 * Checks a certification form as the certification form itself does, refusing with the
 * message the driver sees there, and answers the certification members to keep.
 */
export function checkForm(form: FormMap, hasCarrier: boolean): Certification {
  const required = hasCarrier ? REQUIRED : [...REQUIRED, ...REQUIRED_WITHOUT_CARRIER];
  for (const [field, label] of required) {
    if (textOf(form[field]) === '') refuse(`请填写${label}`);
  }
  const value = (field: CertificationField) => textOf(form[field]);
  if (!isNumeric(value('loads'))) refuse('请填写正确的载重');
  if (!isNumeric(value('totalQuality'))) refuse('请填写正确的车辆总质量');
  for (const field of ['outlineLong', 'outlineWide', 'outlineHigh'] as const) {
    if (value(field) !== '' && !isNumeric(value(field))) refuse('请填写正确的外廓尺寸');
  }
  if (!isPlateNumber(value('plateNumber'))) refuse('请输入正确的车牌号');
  if (!hasCarrier && !isMobileNumber(value('bankCardPhone'))) refuse('请输入正确的手机号');
  if (!PLATE_COLORS.includes(value('plateColor'))) refuse('请选择正确的车牌颜色');
  if (!VEHICLE_MODELS.includes(value('vehicleModel'))) refuse('请选择正确的车型');
  if (!VEHICLE_LENGTHS.includes(Number(value('vehicleLength')))) refuse('请选择正确的车长');
  const kept: Certification = {};
  for (const [field] of CERTIFICATION_FIELDS) {
    if (value(field).length > MAX_TEXT) refuse('填写的内容过长');
    kept[field] = value(field) === '' ? null : value(field);
  }
  return kept;
}

function isAttachmentType(type: string): type is AttachmentType {
  return (ATTACHMENT_TYPES as readonly string[]).includes(type);
}

/** The photos of a submission, one per kind (the last one sent wins), with the required ones. */
export function checkAttachments(
  attachments: { fileName: string; type: string }[],
): CertAttachment[] {
  const byType = new Map<AttachmentType, CertAttachment>();
  for (const { fileName, type } of attachments) {
    if (!isAttachmentType(type)) refuse('证件照片类型无效');
    byType.delete(type);
    byType.set(type, { fileName, type });
  }
  for (const [type, message] of REQUIRED_PHOTOS) {
    if (!byType.has(type)) refuse(message);
  }
  return [...byType.values()];
}
