/*
 * Lays out a driver's identity form as data: an ordered list whose entries each say by `kind`
 * which fields they carry. The small builders set `kind` for the repeating sorts of row, while the
 * carrier and outline rows are written out as literals because each occurs once. The array order
 * is the display order, and `topGap` on a text row opens a new group.
 */
import type { CertKind } from '@/stores/IdentityStore';

import type { PickerMember } from './certificationForm';

/** The space above a row that begins a new group. */
export const GROUP_GAP = 10;

/**
 * A check of `kind` narrows an entry to the fields of its variant. The `member` of a text row is a
 * plain string, so the compiler accepts a misspelt one. Carrier and outline rows name no member,
 * so the code that draws them must know their values itself.
 */
export type IdentityRow =
  | { kind: 'text'; label: string; member: string; placeholder: string; topGap?: number }
  | { kind: 'carrier'; label: string; placeholder: string }
  | { kind: 'picker'; label: string; member: PickerMember; placeholder: string }
  | { kind: 'outline'; label: string }
  | { kind: 'photo'; label: string; photo: CertKind; placeholder: string };

/**
 * Without `topGap` the key is still there with the value undefined, so a reader needs its own
 * default.
 */
function text(label: string, member: string, placeholder: string, topGap?: number): IdentityRow {
  return { kind: 'text', label, member, placeholder, topGap };
}

function picker(label: string, member: PickerMember, placeholder: string): IdentityRow {
  return { kind: 'picker', label, member, placeholder };
}

/**
 * The parameter `kind` ends up in `photo`; the row's own `kind` is the fixed tag 'photo'.
 */
function photo(label: string, kind: CertKind, placeholder: string): IdentityRow {
  return { kind: 'photo', label, photo: kind, placeholder };
}

/** The rows above the bank block, top to bottom. */
export const IDENTITY_ROWS: readonly IdentityRow[] = [
  text('姓名', 'realName', '请输入真实姓名'),
  { kind: 'carrier', label: '归属企业', placeholder: '请输入企业名称（非必填）' },
  text('车牌号', 'plateNumber', '请输入车牌号', GROUP_GAP),
  picker('车牌颜色', 'plateColor', '选择车牌颜色'),
  picker('车型', 'vehicleModel', '选择车型'),
  picker('车长', 'vehicleLength', '选择车长'),
  text('载重（吨）', 'loads', '请输入载重（吨）'),
  text('车辆道路运输证号', 'vehicleRoadTransportation', '车辆道路运输证号'),
  text('车辆行驶证档案编号', 'vehicleLicenseArchives', '车辆行驶证档案编号'),
  text('车辆总质量(kg)', 'totalQuality', '车辆总质量'),
  { kind: 'outline', label: '外廓尺寸(mm)' },
  text('驾驶证号', 'driverLicense', '请输入驾驶证号', GROUP_GAP),
  text('道路运输从业资格证号', 'driverRoadTransportation', '道路运输从业资格证号'),
  photo('道路运输从业资格证照片', 'driver_road_transportation', '道路运输从业资格证照片'),
  text('驾驶员身份证号', 'idNo', '驾驶员身份证号'),
  photo('身份证正面照', 'identification_front', '上传身份证正面照'),
  photo('身份证反面照', 'identification_reverse', '上传身份证反面照'),
  photo('驾驶证照片', 'driving_license', '上传驾驶证照片'),
  text('车辆识别代号', 'vehicleLicense', '请输入车辆识别代号'),
  photo('行驶证照片', 'vehicle_license', '上传行驶证照片'),
  photo('车身照', 'vehicle_img', '上传车身照'),
];
