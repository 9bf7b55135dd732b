import { makeAutoObservable, observable, toJS } from 'mobx';

import {
  PlateColorData,
  storedFileAddress,
  vehicleLengthData,
  vehicleModelData,
  type NamedValue,
} from '@/core/config/AppConfig';
import { EditedMembers } from '@/core/forms/EditedMembers';
import { checkPhone, checkPlateNo, objToArr, valueToName } from '@/core/util/CommonUtils';
import { draftKey } from '@/stores/DraftStore';
import {
  buildAuditSubmission,
  type AuditSubmission,
  type CarrierRecord,
  type CertAttachment,
  type CertKind,
  type CertificationForm,
  type FormValue,
} from '@/stores/IdentityStore';
import type { AuditRecord, DriverRecord } from '@/stores/ProfileStore';

/** The members chosen with a wheel picker, with the table each offers. */
export type PickerMember = 'plateColor' | 'vehicleModel' | 'vehicleLength';

export interface PickerTable {
  readonly entries: readonly NamedValue<string | number, string | number>[];
  /** The name the wheel is asked to start at, whatever was chosen before. */
  readonly startAt: string;
}

export const PICKER_TABLES: Readonly<Record<PickerMember, PickerTable>> = {
  plateColor: { entries: PlateColorData, startAt: '4.2' },
  vehicleModel: { entries: vehicleModelData, startAt: '高栏' },
  vehicleLength: { entries: vehicleLengthData, startAt: '4.2' },
};

/** The wheel's items and where it starts; a start name the table lacks starts at the top. */
export function pickerItems(member: PickerMember): { items: string[]; start: number } {
  const { entries, startAt } = PICKER_TABLES[member];
  const items = objToArr(entries);
  return { items, start: Math.max(0, items.indexOf(startAt)) };
}

/** Members every certification needs, in the order they are checked. */
const REQUIRED: readonly string[] = [
  'realName',
  'plateNumber',
  'plateColor',
  'vehicleModel',
  'vehicleLength',
  'loads',
  'vehicleRoadTransportation',
  'vehicleLicenseArchives',
  'totalQuality',
  'outlineLong',
  'driverLicense',
  'driverRoadTransportation',
  'idNo',
  'vehicleLicense',
];

/** The bank card a driver without a carrier is paid on. */
export const BANK_MEMBERS = ['bankCardNo', 'bankName', 'bankCardHolder', 'bankCardPhone'] as const;

const OUTLINE_MEMBERS = ['outlineLong', 'outlineWide', 'outlineHigh'] as const;

/** The photos a certification cannot go without, with what the driver is told. */
const REQUIRED_PHOTOS: readonly [CertKind, string][] = [
  ['driving_license', '请上传驾驶证照片'],
  ['vehicle_license', '请上传行驶证照片'],
  ['vehicle_img', '请先上传车身照'],
];

export const FILL_IN_EVERYTHING = '请填写全部信息后提交';

/** Absent, null or the empty text; a text of spaces counts as filled. */
export function isEmpty(value: FormValue | undefined): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The standard conversion of a text to a number succeeds: white space at both ends is ignored,
 * decimals may have a sign, a point on one side of their digits and an exponent; Infinity, hex,
 * octal and binary integers count too, and a text of white space alone is 0.
 */
export function isNumberText(value: FormValue | undefined): boolean {
  return !Number.isNaN(Number(value));
}

/**
 * What stops a certification from being sent, as the toast that tells the driver, or null when
 * nothing does. The checks run in a fixed order and the first that fails is the one shown.
 */
export function firstFailedCheck(
  form: Readonly<CertificationForm>,
  hasPhoto: (kind: CertKind) => boolean,
): string | null {
  const withoutCarrier = isEmpty(form.carrierId);
  if (REQUIRED.some((member) => isEmpty(form[member]))) return FILL_IN_EVERYTHING;
  if (withoutCarrier && BANK_MEMBERS.some((member) => isEmpty(form[member]))) {
    return FILL_IN_EVERYTHING;
  }
  if (!isNumberText(form.loads)) return '请填写正确的载重';
  if (!isNumberText(form.totalQuality)) return '请填写正确的车辆总质量';
  const badOutline = OUTLINE_MEMBERS.some(
    (member) => !isEmpty(form[member]) && !isNumberText(form[member]),
  );
  if (badOutline) return '请填写正确的外廓尺寸';
  const missingPhoto = REQUIRED_PHOTOS.find(([kind]) => !hasPhoto(kind));
  if (missingPhoto) return missingPhoto[1];
  if (checkPlateNo(form.plateNumber)) return '请输入正确的车牌号';
  if (withoutCarrier && checkPhone(form.bankCardPhone)) return '请输入正确的手机号';
  return null;
}

/** The vehicle record is the platform's own business: the form never sends it back. */
const NEVER_COPIED = 'vehicleId';

/**
 * The certification form while it is open: the values that are sent, what the choice rows and
 * photo rows show, the photos by kind, and the auditor's reason. The profile and the audit fill
 * in only what the driver has not changed since the form opened, however late they answer.
 */
export class CertificationFormState {
  form: CertificationForm = {};
  /** What the picker rows and the carrier row show, by member. */
  display: Record<string, string> = {};
  /** The image each photo row shows, by kind: a local file or a stored one. */
  photos: Record<string, string> = {};
  attachments = observable.map<string, CertAttachment | null>();
  reason = '';
  /** Card lookups answer in any order: only the latest one may fill in the bank. */
  private lookup = 0;
  private readonly editedMembers = new EditedMembers();
  /** Photo kinds the driver took, replaced or removed. */
  private readonly editedPhotos = new EditedMembers();

  constructor(private readonly imgAddress: string) {
    makeAutoObservable<CertificationFormState, 'lookup' | 'editedMembers' | 'editedPhotos'>(this, {
      lookup: false,
      editedMembers: false,
      editedPhotos: false,
    });
  }

  get hasCarrier(): boolean {
    return !isEmpty(this.form.carrierId);
  }

  /** Takes over every filled-in member of the driver profile that the driver has not changed. */
  applyProfile({ filledIn }: DriverRecord): void {
    for (const [member, value] of this.editedMembers.untouched(Object.entries(filledIn))) {
      if (member === NEVER_COPIED) continue;
      this.form[member] = value;
      if (member === 'vehicleModel') this.display[member] = valueToName(value, vehicleModelData);
      else if (member === 'plateColor') this.display[member] = valueToName(value, PlateColorData);
      else if (member === 'carrierId') this.display[member] = filledIn.carrierName ?? '';
      else if (member === 'vehicleLength') this.display[member] = value;
    }
  }

  /** Takes over the photos on file that the driver has not replaced, and the auditor's reason. */
  applyAudit(audit: AuditRecord | null): void {
    if (audit === null) return;
    for (const attachment of audit.certAttachments) {
      if (this.editedPhotos.has(attachment.type)) continue;
      this.photos[attachment.type] = storedFileAddress(attachment.fileName, this.imgAddress);
      this.attachments.set(attachment.type, attachment);
    }
    this.reason = audit.reason;
  }

  setText(member: string, text: string): void {
    this.editedMembers.mark(member);
    this.form[member] = text;
  }

  /** The entry at `index` of the member's table: its name is shown, its value sent. */
  choosePicker(member: PickerMember, index: number): void {
    const entry = PICKER_TABLES[member].entries[index];
    if (entry === undefined) return;
    this.editedMembers.mark(member);
    this.display[member] = String(entry.name);
    this.form[member] = entry.value;
  }

  /** A driver who belongs to a carrier is paid through it: the bank card is emptied and locked. */
  chooseCarrier(carrier: CarrierRecord): void {
    this.editedMembers.mark('carrierId', 'carrierName', 'bankName', 'bankCardNo');
    this.display.carrierId = carrier.companyName;
    this.form.carrierId = carrier.id;
    this.form.bankName = '';
    this.form.bankCardNo = '';
    this.lookup += 1;
  }

  clearCarrier(): void {
    this.editedMembers.mark('carrierId', 'carrierName');
    this.display.carrierId = '';
    this.form.carrierId = null;
    this.form.carrierName = null;
  }

  /** A bank chosen by hand wins over lookups still under way. */
  chooseBank(name: string): void {
    this.editedMembers.mark('bankName');
    this.form.bankName = name;
    this.lookup += 1;
  }

  clearBank(): void {
    this.editedMembers.mark('bankName');
    this.form.bankName = null;
    this.lookup += 1;
  }

  /** Stores the typed card number; the ticket names the lookup made for it. */
  setCardNumber(text: string): number {
    this.editedMembers.mark('bankCardNo');
    this.form.bankCardNo = text;
    this.lookup += 1;
    return this.lookup;
  }

  /** The bank the lookup with this ticket found; an older lookup's answer is dropped. */
  applyBankName(ticket: number, name: string): void {
    if (ticket !== this.lookup || this.hasCarrier) return;
    // The bank found for the number the driver typed counts as the driver's own.
    this.editedMembers.mark('bankName');
    this.form.bankName = name;
  }

  attachPhoto(kind: CertKind, localImage: string, fileName: string): void {
    this.editedPhotos.mark(kind);
    this.photos[kind] = localImage;
    this.attachments.set(kind, { fileName, type: kind });
  }

  /** The kind keeps its place among the attachments, empty until a new photo comes. */
  removePhoto(kind: CertKind): void {
    this.editedPhotos.mark(kind);
    delete this.photos[kind];
    if (this.attachments.has(kind)) this.attachments.set(kind, null);
  }

  photoOf(kind: CertKind): string | undefined {
    return this.photos[kind];
  }

  firstProblem(): string | null {
    return firstFailedCheck(this.form, (kind) => this.photoOf(kind) !== undefined);
  }

  /** The submission of the form as it stands; its `id` stays empty from now on. */
  submission(): AuditSubmission {
    this.form.id = '';
    return buildAuditSubmission(toJS(this.form), new Map(this.attachments));
  }
}

/** The form left unsent, kept for the session so that Back and reopening lose nothing. */
export const CERTIFICATION_DRAFT = draftKey<CertificationFormState>('certification');
